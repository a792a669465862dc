/**
 * The answers of pages opened to ask the courier something, such as the permissions page's
 * "the shift may go on" (one set per root: `pageResultsProvider`). The opener calls `expect(route)` before pushing the page and `take`
 * once the page has closed; the page calls `give(route, value)` before it closes. A page closed
 * any other way has given nothing, and `take` finds none.
 */
export class PageResults {
  private readonly slots = new Map<string, { value: unknown }>();

  /** Opens the slot of `route`, dropping an answer left in it. */
  expect(route: string): void {
    this.slots.set(route, { value: null });
  }

  /** The page's answer; ignored when nobody waits for it. */
  give(route: string, value: unknown): void {
    const slot = this.slots.get(route);
    if (slot) slot.value = value;
  }

  /** The answer given since `expect`, or none; the slot closes. */
  take<T>(route: string): T | null {
    const slot = this.slots.get(route);
    this.slots.delete(route);
    return (slot?.value ?? null) as T | null;
  }
}
