// On the web the tab's name is read from what it shows, the badge's count included.
export function notificationsTabLabel(_label: string, _unread: number): string | undefined {
  return undefined;
}
