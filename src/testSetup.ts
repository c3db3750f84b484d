import { afterEach } from "vitest";

// Node-environment tests (server, real fetch) need none of the DOM set-up.
if (typeof document !== "undefined") {
  const { cleanup, configure } = await import("@testing-library/react");

  // Components are tested as development runs them: mounted, unmounted and mounted again.
  configure({ reactStrictMode: true });

  afterEach(() => {
    cleanup();
    localStorage.clear();
  });
}
