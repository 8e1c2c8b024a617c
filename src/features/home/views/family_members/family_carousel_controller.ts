/**
 * The one app-wide handle on the family strip's carousel. The strip drawn last binds its
 * scrolling row here; the profile switch brings that row back to its first card, where the newly
 * selected profile then stands. With no strip bound, or the bound one gone, a move does nothing.
 */
export class FamilyCarouselController {
  private row: HTMLElement | null = null;

  bind(row: HTMLElement): void {
    this.row = row;
  }

  /** Lets go of the row, unless a newer strip has bound its own meanwhile. */
  unbind(row: HTMLElement): void {
    if (this.row === row) this.row = null;
  }

  /** Scrolls to the card at `page` (0 the first); false when no strip is there to move. */
  animateToPage(page: number): boolean {
    const row = this.row;
    if (!row?.isConnected) return false;
    const first = row.children.item(0);
    const card = row.children.item(page);
    const left =
      first instanceof HTMLElement && card instanceof HTMLElement
        ? card.offsetLeft - first.offsetLeft
        : 0;
    row.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
    return true;
  }
}

export const familyCarouselController = new FamilyCarouselController();
