import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { CheckBoxData } from '../../models/check_box';
import type { CompanyProvider } from '../../provider/company_provider';
import { translate } from '../../utils/translate';
import './expandable_service_area.css';
import { textClass } from './text_class';

/** One state of the service-area editor: its own box in the header, one box per city when open. */
export function ExpandableServiceArea({
  title,
  list,
  provider,
  height,
}: {
  title: string;
  list: readonly CheckBoxData[];
  provider: CompanyProvider;
  height: string;
}) {
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  const stateBox = provider.stateCheckBoxList.find((box) => box.title === title);
  return (
    <div className="service-area">
      {/* Only the box ticks the state; its name and the icon open or close the list. */}
      <div className="service-area-header">
        <label className="service-area-state-box">
          <input
            type="checkbox"
            aria-label={title}
            checked={stateBox?.isCheck ?? false}
            onChange={(event) => provider.toggleStateCheckBox(event.target.checked, title)}
          />
        </label>
        <button
          type="button"
          className="service-area-toggle"
          aria-expanded={open}
          aria-controls={open ? bodyId : undefined}
          aria-label={`${open ? translate('collapse') : translate('expand')} ${title}`}
          onClick={() => setOpen((shown) => !shown)}
        >
          <span className={`service-area-state ${textClass('bold', 14, 'text')}`}>{title}</span>
          <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
      </div>
      {open ? (
        // A tap on the open body beside the rows closes it, as the header does.
        <div
          id={bodyId}
          className="service-area-body"
          style={{ height }}
          onClick={(event) => {
            if (event.target === event.currentTarget) setOpen(false);
          }}
        >
          <ul>
            {list.map((box) => (
              <li key={box.title}>
                <label className="service-area-check">
                  <input
                    type="checkbox"
                    checked={box.isCheck}
                    onChange={(event) => provider.toggleAreaCheckBox(event.target.checked, box.title, title)}
                  />
                  <span className={textClass('regular', 14, 'text')}>{box.title}</span>
                </label>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
    </div>
  );
}
