import { afterEach } from "vitest";

// Node-environment tests (server, real fetch) need none of the DOM set-up.
if (typeof document !== "undefined") {
  const { unstableSetRender } = await import("antd-mobile");
  const { createRoot } = await import("react-dom/client");
  const { cleanup, configure } = await import("@testing-library/react");

  // Components are tested as development runs them: mounted, unmounted and mounted again.
  configure({ reactStrictMode: true });

  // antd-mobile's imperative controls need a React 19 renderer.
  unstableSetRender((node, container) => {
    const c = container as Element & { _reactRoot?: ReturnType<typeof createRoot> };
    c._reactRoot ??= createRoot(container);
    c._reactRoot.render(node);
    return async () => {
      await new Promise((r) => setTimeout(r, 0));
      c._reactRoot?.unmount();
      delete c._reactRoot;
    };
  });

  afterEach(() => {
    cleanup();
    localStorage.clear();
  });
}
