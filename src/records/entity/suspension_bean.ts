/** The item base of a letter-indexed list: the first item of each group draws the group's band. */
export abstract class ISuspensionBean {
  isShowSuspension = false;

  /** The group key, which is also the text of the group's band. */
  abstract getSuspensionTag(): string;
}

/** Marks the first item of every run of equal tags; an empty list is left alone. */
export function markSuspension<T extends ISuspensionBean>(items: readonly T[]): void {
  let previous: string | null = null;
  items.forEach((item, i) => {
    const tag = item.getSuspensionTag();
    item.isShowSuspension = i === 0 || tag !== previous;
    previous = tag;
  });
}
