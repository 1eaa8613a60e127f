import { useCloseSelf } from '../../platform/navigator_host';
import type { ScreenProps } from '../../services/routes';
import { assetUrl } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { customRichText } from '../widget/common_widget';
import { PageFrame } from '../widget/page_frame';
import { textClass } from '../widget/text_class';
import './inbox_pages.css';

/** A day's earnings and missed opportunity, with the amounts exactly as they were sent. */
export function EarningScreen({ missedTotal, earningsTotal, date }: ScreenProps<'/earningScreen'>) {
  const close = useCloseSelf();
  return (
    <PageFrame>
      <div className="earning-page">
        <img
          className="inbox-page-logo"
          src={assetUrl('images/doziDeradarLogo.png')}
          alt={translate('app_name')}
        />
        <img className="earning-picture" src={assetUrl('images/congratulation.png')} alt="" />
        <div className={`earning-date ${textClass('bold', 22, 'text')}`} data-testid="earning-date">
          {date ?? ''}
        </div>
        <div className={`earning-label ${textClass('bold', 16, 'text')}`}>{translate('today_sales')}</div>
        <div
          className={`earning-amount ${textClass('bold', 36, 'accent')}`}
          data-testid="earnings-total"
        >{`RM${earningsTotal ?? ''}`}</div>
        <div className="earning-message">{customRichText(translate('completed_request'), 'center')}</div>
        <hr className="inbox-page-divider" />
        <div className={`earning-label ${textClass('bold', 16, 'text')}`}>
          {translate('missed_opportunity')}
        </div>
        <div
          className={`earning-missed ${textClass('bold', 30, 'warningRed')}`}
          data-testid="missed-total"
        >{`RM${missedTotal ?? ''}`}</div>
        <div className="earning-message">{customRichText(translate('missed_opportunity_msg'), 'center')}</div>
        <div className="inbox-page-spacer" />
        <button type="button" className="app-button raised wide" onClick={() => close()}>
          {translate('ok').toUpperCase()}
        </button>
      </div>
    </PageFrame>
  );
}
