// The start-up's steps begin as soon as the app's code has loaded, so their storage reads
// overlap the first drawing of the Splash screen, which moves on once they are done.
import { initializeSession } from "./session";
import { getUserData, type FirstScreen } from "./userData";

let firstScreen: Promise<FirstScreen> | undefined;
let decision: FirstScreen | undefined;

export function beginStartup(): Promise<FirstScreen> {
  firstScreen ??= (async () => {
    await initializeSession();
    // getUserData always decides (a failure decides "Login").
    let route: FirstScreen = "Login";
    await getUserData((decided) => (route = decided));
    decision = route;
    return route;
  })();
  return firstScreen;
}

/** Forgets the decision, so the next Splash starts the app afresh (after its data was deleted). */
export function restartStartup(): void {
  firstScreen = undefined;
  decision = undefined;
}

/** The first real screen, once the start-up has decided it. */
export function startupDecision(): FirstScreen | undefined {
  return decision;
}
