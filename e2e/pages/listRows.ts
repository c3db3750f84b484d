import type { Locator } from "@playwright/test";

/**
 * A long list builds only the rows near the screen and names how many it
 * holds: the count of rows in a list that has been scrolled through.
 */
export const heldRows = (scope: Locator) => scope.locator(".kit-virtual-rows").first();
export const holds = (n: number) => ["data-rows", String(n)] as const;
