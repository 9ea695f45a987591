// Writes the demo course package with the player scripts from dist/.
import { writePackage, type WrittenPackage } from "../tools/package-writer";
import { demoDescription } from "./course";

export async function buildDemo(outDir: string, playerScriptsDir = "dist"): Promise<WrittenPackage> {
  return writePackage(demoDescription(), outDir, { playerScriptsDir });
}
