/** What an advertisement needs for grouping: the slot codes it is shown in. */
export interface SlottedAd {
  readonly showType?: readonly number[] | undefined;
}

/** A slot as a code, or a slot value that carries its code. */
export type AdSlot = number | { readonly code: number };

/** The page an advertisement's link leads to. */
export type AdLinkTarget =
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'points' }
  | { readonly kind: 'rideCards' }
  | { readonly kind: 'welfare' }
  | { readonly kind: 'recharge' };

/** In-app links of the service's advertisements; matched exactly (a query makes no match). */
const IN_APP_LINKS: ReadonlyMap<string, AdLinkTarget> = new Map<string, AdLinkTarget>([
  ['/pages/user/myPoints/index', { kind: 'points' }],
  ['/pages/user/buyRidingCard/index', { kind: 'rideCards' }],
  ['/pages/user/welfareCente/index', { kind: 'welfare' }],
  ['/pages/user/myrcharge/index', { kind: 'recharge' }],
]);

function slotCode(slot: AdSlot): number {
  return typeof slot === 'number' ? slot : slot.code;
}

export const AdvertisingUtil = {
  /**
   * Groups advertisements by the slots in their `showType`, keeping only the requested slots
   * that some advertisement names, keyed by slot code in the order the slots were requested.
   */
  gropByType<T extends SlottedAd>(ads: readonly T[] | null | undefined, slots: readonly AdSlot[]): Map<number, T[]> {
    const byCode = new Map<number, T[]>();
    for (const ad of ads ?? []) {
      for (const code of ad.showType ?? []) {
        const group = byCode.get(code);
        if (group) group.push(ad);
        else byCode.set(code, [ad]);
      }
    }
    const out = new Map<number, T[]>();
    for (const slot of slots) {
      const code = slotCode(slot);
      const group = byCode.get(code);
      if (group && !out.has(code)) out.set(code, group);
    }
    return out;
  },

  /** Where a link leads: an "http…" address to the web page, four exact in-app paths, else nowhere. */
  linkTarget(link: string | null | undefined): AdLinkTarget | undefined {
    if (!link) return undefined;
    if (link.startsWith('http')) return { kind: 'web', url: link };
    return IN_APP_LINKS.get(link);
  },

  /**
   * Opens the page an advertisement links to; `openPage` pushes it on `context` (the caller
   * supplies the pages, which keeps this helper free of them). Unknown links open nothing.
   */
  jumpPage<C>(context: C, link: string | null | undefined, openPage: (context: C, target: AdLinkTarget) => void): void {
    const target = AdvertisingUtil.linkTarget(link);
    if (target) openPage(context, target);
  },
};
