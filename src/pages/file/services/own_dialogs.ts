import { nav, type RouteEntry } from '../../../framework/navigator';

/**
 * The dialogs one owner opened, each in a slot of its own. Replies come late and the user moves
 * on meanwhile, so the owner closes exactly its own dialogs still on the stack, wherever they
 * are, and never a route someone else opened.
 */
export class OwnDialogs<Slot extends string> {
  private readonly held = new Map<Slot, RouteEntry>();

  isShown(slot: Slot): boolean {
    const entry = this.held.get(slot);
    return entry !== undefined && nav.stack.includes(entry);
  }

  /** Keeps `open()`'s route in the slot, unless the slot's dialog still shows. */
  open(slot: Slot, open: () => RouteEntry): void {
    if (!this.isShown(slot)) this.held.set(slot, open());
  }

  /** Closes the dialogs of the slots named, or of every slot, those still open. */
  close(...slots: Slot[]): void {
    for (const slot of slots.length ? slots : [...this.held.keys()]) {
      const entry = this.held.get(slot);
      this.held.delete(slot);
      if (entry) nav.remove(entry);
    }
  }
}
