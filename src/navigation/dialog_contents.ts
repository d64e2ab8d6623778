// What the dialog and sheet routes of the stack show: a render function per open route, by content id.
import type {ReactNode} from 'react';

/** Renders a dialog's or sheet's content; `close` pops its route with an optional result. */
export type RouteContent = (close: (result?: unknown) => void) => ReactNode;

export class DialogContents {
  private readonly contents = new Map<string, RouteContent>();
  private lastId = 0;

  add(content: RouteContent): string {
    this.lastId += 1;
    const id = `content-${this.lastId}`;
    this.contents.set(id, content);
    return id;
  }

  get(id: string | undefined): RouteContent | undefined {
    return id === undefined ? undefined : this.contents.get(id);
  }

  /** Forgets the contents of routes that left the stack. */
  keepOnly(liveIds: ReadonlySet<string>): void {
    for (const id of [...this.contents.keys()]) if (!liveIds.has(id)) this.contents.delete(id);
  }
}
