/** At most this many persona tags are shown on an account card. */
export const maxShownTags = 8;

/** The back end's stage name is long for a card; the short form means the same stage. */
export function stageText(stage: string): string {
  return stage.replaceAll('冷启动养号期', '冷启动期');
}

export function shownTags(tags: readonly string[]): readonly string[] {
  return tags.slice(0, maxShownTags);
}

/** The facts row of an account card: only the facts that have a value, in a fixed order. */
export function accountFacts(account: {
  accountGroup: string;
  stage: string;
  xhsUsername: string;
}): string[] {
  const facts: string[] = [];
  if (account.accountGroup) facts.push(`分组：${account.accountGroup}`);
  if (account.stage) facts.push(`阶段：${stageText(account.stage)}`);
  if (account.xhsUsername) facts.push(`小红书：${account.xhsUsername}`);
  return facts;
}
