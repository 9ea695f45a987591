// Browser-test entry: puts the framework's UI classes on window.fw so a page can drive them.
import * as component from "../../../src/framework/ui-component";
import * as button from "../../../src/framework/ui-button";
import * as label from "../../../src/framework/label";
import * as transforms from "../../../src/framework/css-transforms";
import * as gestures from "../../../src/framework/gesture-controller";
import * as tap from "../../../src/framework/tap-recognizer";
import * as environment from "../../../src/framework/environment";
import * as commands from "../../../src/framework/mobile-app-command";
import * as htmlText from "../../../src/framework/html-text";
import * as scrollView from "../../../src/framework/scroll-view";
import * as scrollBar from "../../../src/framework/scroll-bar";
import * as recognizers from "../../../src/framework/swipe-recognizer";

// Spreading flattens the exports into one object, so if two modules export the same name, the
// later one wins. The environment module stays nested, to be reached as fw.environment; it
// therefore keeps its live bindings, where the spread names hold the values they had at load.
(window as any).fw = { ...component, ...button, ...label, ...transforms, ...gestures, ...tap, ...commands, ...htmlText, ...scrollView, ...scrollBar, ...recognizers, environment };
