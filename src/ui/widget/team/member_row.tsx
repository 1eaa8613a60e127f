import { IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { Member } from '../../../models/team_member_data';
import type { MemberAction } from '../../../provider/team_rules';
import { assetUrl } from '../../../utils/theme';
import { translate } from '../../../utils/translate';
import { Util } from '../../../utils/util';
import { useDismissable } from '../dismissable';
import { textClass } from '../text_class';

function RowMenu({
  name,
  actions,
  onAction,
}: {
  name: string;
  actions: readonly MemberAction[];
  onAction: (action: MemberAction) => void;
}) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  useDismissable(
    open,
    () => anchor.current,
    () => setOpen(false),
  );
  return (
    <div className="member-menu" ref={anchor}>
      <button
        type="button"
        className="member-menu-button"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={`${translate('more_options')} ${name}`}
        onClick={() => setOpen((shown) => !shown)}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      {open ? (
        <div className="app-popup-menu member-menu-list" role="menu">
          {actions.map((action) => (
            <button
              key={action}
              type="button"
              role="menuitem"
              onClick={() => {
                setOpen(false);
                onAction(action);
              }}
            >
              {translate(action)}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** One member of the team list: picture and name, then the row menu or the pick button of the mode. */
export function MemberRow({
  member,
  highlighted,
  actions,
  onAction,
  pickLabel,
  onPick,
}: {
  member: Member;
  highlighted: boolean;
  actions?: readonly MemberAction[];
  onAction?: (action: MemberAction) => void;
  pickLabel?: string;
  onPick?: () => void;
}) {
  const name = Util.titleCase(member.name ?? '');
  return (
    <li className={`member-row${highlighted ? ' owner' : ''}${member.isDisable ? ' disabled' : ''}`}>
      <img className="member-picture" src={assetUrl('images/ic_dummy_profile.png')} alt="" />
      <span className={`member-name ${textClass('medium', 15, 'text')}`}>{name}</span>
      {actions && actions.length > 0 && onAction ? (
        <RowMenu name={name} actions={actions} onAction={onAction} />
      ) : null}
      {pickLabel ? (
        <button
          type="button"
          className="app-button raised member-pick"
          disabled={member.isDisable}
          aria-label={`${pickLabel} ${name}`}
          onClick={onPick}
        >
          {pickLabel}
        </button>
      ) : null}
    </li>
  );
}
