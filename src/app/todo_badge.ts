/** The to-do badge counts the alerts the alert centre's filter shows; nothing while loading or failed. */
export function todoBadgeCount(alerts: readonly unknown[] | undefined, hasData: boolean): number {
  return hasData && alerts ? alerts.length : 0;
}
