/** Whether a saved attempt is offered to the taker with a prompt, always resumed or never. */
export const ResumeType = {
  PROMPT_TO_RESUME: "prompt",
  ALWAYS_RESUME: "always",
  NEVER_RESUME: "never",
} as const;
export type ResumeType = (typeof ResumeType)[keyof typeof ResumeType];
