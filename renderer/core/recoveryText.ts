// What a device's request to get back into the account says, in its notification and its row.
import { formatClock, formatLongDate, type Clock } from './time';

export function recoveryRequestText(request: { deviceName: string; approveAt: number }, clock: Clock): { title: string; body: string } {
  return {
    title: `${request.deviceName} asked to get in`,
    body: `It gets in on ${formatLongDate(request.approveAt, clock)} at ${formatClock(request.approveAt, clock)} unless you deny it.`,
  };
}
