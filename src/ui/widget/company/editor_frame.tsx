import { IonIcon } from '@ionic/react';
import { useDrag } from '@use-gesture/react';
import { trashOutline } from 'ionicons/icons';
import { type ReactNode, useCallback } from 'react';
import {
  isTopRoute,
  useBackGuard,
  useCloseSelf,
  useNavigator,
  useRoute,
} from '../../../platform/navigator_host';
import { DialogUtil } from '../../../utils/dialog_util';
import { translate } from '../../../utils/translate';
import { closeKeyboard } from '../focus';
import { textClass } from '../text_class';
import './editor_frame.css';

/**
 * Asks "Quit Editing?" before the page is left by back; CONFIRM runs the reset (if any) and leaves, anything
 * else stays.
 */
export function useQuitGuard(reset?: () => void): void {
  useBackGuard(async () => (await DialogUtil.showEditReminderDialog({ dataResetFx: reset })) === true);
}

/**
 * Closes this page when a request it waited for is over, but only while it is still on top: if the member
 * already left it, nothing is closed.
 */
export function useCloseIfTop(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  const close = useCloseSelf();
  return useCallback(() => {
    if (isTopRoute(navigator, route)) close();
  }, [navigator, route, close]);
}

export interface EditorTab {
  key: string;
  label: string;
}

/** The tab bar of an editor; a horizontal swipe over the page turns to the neighbouring tab. */
export function EditorTabs({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly EditorTab[];
  selected: string;
  onSelect: (key: string) => void;
}) {
  return (
    <div className="editor-tabs" role="tablist">
      {tabs.map((tab) => (
        <button
          key={tab.key}
          type="button"
          role="tab"
          aria-selected={tab.key === selected}
          className={`${tab.key === selected ? 'selected ' : ''}${textClass('medium', 14)}`}
          onClick={() => onSelect(tab.key)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}

export function useTabSwipe(tabs: readonly EditorTab[], selected: string, onSelect: (key: string) => void) {
  return useDrag(
    ({ last, swipe: [swipeX] }) => {
      if (!last || swipeX === 0) return;
      const at = tabs.findIndex((tab) => tab.key === selected);
      const next = tabs[at - swipeX];
      if (next) onSelect(next.key);
    },
    { axis: 'x', filterTaps: true },
  );
}

/** The shared SAVE of an editor's tabs. */
export function SaveButton({ onPress, enabled = true }: { onPress: () => void; enabled?: boolean }) {
  return (
    <button type="button" className="app-button raised wide" disabled={!enabled} onClick={onPress}>
      {translate('save').toUpperCase()}
    </button>
  );
}

export function EditorNote({ children }: { children: ReactNode }) {
  return <p className={`editor-note ${textClass('regular', 13, 'struck', 'center')}`}>{children}</p>;
}

export interface WorkingCopyEntry {
  main: string;
  sub: string;
  onDelete: () => void;
}

/**
 * The listed entries of a break-time or off-day tab, each with its delete button, then SAVE, which is on only
 * while the working copy differs from what is stored.
 */
export function WorkingCopyList({
  title,
  entries,
  saveEnabled,
  onSave,
}: {
  title: string;
  entries: readonly WorkingCopyEntry[];
  saveEnabled: boolean;
  onSave: () => void;
}) {
  return (
    <>
      <hr className="editor-divider" />
      <p className={`editor-label ${textClass('bold', 14, 'text')}`}>{title}</p>
      <ul className="editor-cards">
        {entries.map((entry, index) => (
          // the list is the holder's working copy; entries may repeat, so their place names them
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={index} className="editor-card">
            <div>
              <div className={`editor-card-main ${textClass('medium', 14, 'text')}`}>{entry.main}</div>
              <div className={`editor-card-sub ${textClass('regular', 13, 'struck')}`}>{entry.sub}</div>
            </div>
            <button
              type="button"
              className="editor-card-delete"
              aria-label={`${translate('delete')} ${entry.main}`}
              onClick={entry.onDelete}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
      <SaveButton
        enabled={saveEnabled}
        onPress={() => {
          closeKeyboard();
          onSave();
        }}
      />
    </>
  );
}
