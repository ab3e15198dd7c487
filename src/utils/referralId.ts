// The member a referral page is opened for, from its query: absent is 0 (the member itself);
// 0, empty or anything but digits names no one.
export function referralId(value: string | undefined): string | undefined {
  if (value === undefined) return '0'
  return /^\d+$/.test(value) && Number(value) > 0 ? value : undefined
}
