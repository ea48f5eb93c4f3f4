/*
 * Lists the push and e-mail notification settings as rows and draws a switch for each. The row
 * builders supply the keys and translated titles; PreferenceSwitches joins them with the saved
 * values and reports changes by key, storing nothing itself.
 */
import React from 'react';

import type { AppLocalizations } from '@l10n/l10n';
import type { PreferenceKey } from '../notification_preferences';
import { SoftDivider, SwitchTile } from './settings_components';

export interface SwitchRow<K extends PreferenceKey> {
  /**
   * Names the saved value, and also forms the React key and the switch's test id, so it must be
   * unique within a list.
   */
  key: K;
  title: string;
}

export function pushRows(l10n: AppLocalizations): SwitchRow<PreferenceKey>[] {
  return [
    { key: 'newMatches', title: l10n.notificationNewVemps },
    { key: 'newMessages', title: l10n.notificationNewMessages },
    { key: 'newLikes', title: l10n.notificationNewVemps },
    { key: 'promotions', title: l10n.notificationPromotions },
  ];
}

export function emailRows(l10n: AppLocalizations): SwitchRow<PreferenceKey>[] {
  return [
    { key: 'emailNewMatches', title: l10n.notificationNewVemps },
    { key: 'emailNewMessages', title: l10n.notificationNewMessages },
    { key: 'emailPromotions', title: l10n.notificationPromotions },
  ];
}

/** One switch per row, each shown on only while its group's master is on too. */
export function PreferenceSwitches({
  rows,
  master,
  values,
  onChanged,
}: {
  rows: readonly SwitchRow<PreferenceKey>[];
  master: PreferenceKey;
  /**
   * A key that is absent reads as off, because only an exact true counts.
   */
  values: Readonly<Partial<Record<PreferenceKey, boolean>>>;
  onChanged: (key: PreferenceKey, value: boolean) => void;
}) {
  // With the master off, a row saved as true is shown off, yet its saved value is untouched and it
  // shows on again once the master returns. Dividers go before each row but the first.
  return (
    <>
      {rows.map(({ key, title }, i) => (
        <React.Fragment key={key}>
          {i > 0 ? <SoftDivider /> : null}
          <SwitchTile
            testID={`switch-${key}`}
            title={title}
            value={values[key] === true && values[master] === true}
            onChanged={(v) => onChanged(key, v)}
          />
        </React.Fragment>
      ))}
    </>
  );
}
