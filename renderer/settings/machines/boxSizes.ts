// What a cloud box size is called and costs, in the words the size picker and box rows use.
import { BOX_SIZES, type BoxSizeId, type BoxSizeOffer } from '@ostrobot/contracts';

export const BOX_SIZE_NAMES: Readonly<Record<BoxSizeId, string>> = { small: 'Small', medium: 'Medium', large: 'Large' };
export const BOX_SIZE_HINTS: Readonly<Record<BoxSizeId, string>> = {
  small: 'For a few light bots',
  medium: 'Browser bots, more at once',
  large: 'Heavy work',
};

export const SIZE_LABEL = 'Size';
export const TEAMS_BILL_TEXT = 'Added to your Teams bill';
export const FREE_TEXT = 'Free';
export const monthlyPriceText = (price: string) => `${price} / month`;
export const includedHoursText = (hours: number) => `${hours} hours a month`;

/** "<vcpus> CPU · <memory> GB", memory in whole gigabytes where it divides evenly. */
export function formatBoxSpec(size: Pick<BoxSizeOffer, 'vcpus' | 'memMiB'>): string {
  const gigabytes = Math.round((size.memMiB / 1024) * 10) / 10;
  return `${size.vcpus} CPU · ${gigabytes} GB`;
}

/** The host's sizes, or the built-in three without hours or prices when it lists none. */
export function offeredSizes(sizes: readonly BoxSizeOffer[] | undefined): readonly BoxSizeOffer[] {
  if (sizes !== undefined && sizes.length > 0) return sizes;
  return BOX_SIZES.map((size) => ({ ...size, hours: null, price: null }));
}

export interface BillingOf {
  paid: boolean;
  billsTeams: boolean;
}

/** The lines under a size's hint: who pays, or what it costs and includes. */
export function sizeCostLines(size: Pick<BoxSizeOffer, 'hours' | 'price'>, billing: BillingOf): string[] {
  if (billing.billsTeams) return [TEAMS_BILL_TEXT];
  if (!billing.paid) return [FREE_TEXT];
  const lines: string[] = [];
  if (size.price !== null && size.price !== undefined && size.price !== '') lines.push(monthlyPriceText(size.price));
  if (size.hours !== null && size.hours !== undefined) lines.push(includedHoursText(size.hours));
  return lines;
}
