import { IonButton, IonIcon } from '@ionic/react';
import { add, search } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { Member } from '../../models/team_member_data';
import { useHolder, useHolderRead } from '../../platform/holder_hooks';
import { isTopRoute, useNavigator, useRoute } from '../../platform/navigator_host';
import { useNavigation } from '../../platform/service_hooks';
import { AuthProvider } from '../../provider/auth_provider';
import { TeamMemberProvider } from '../../provider/team_member_provider';
import {
  firstTeamTab,
  type MemberAction,
  memberActions,
  membersOfTab,
  teamMode,
} from '../../provider/team_rules';
import type { ScreenProps } from '../../services/routes';
import { translate } from '../../utils/translate';
import { AppBar } from '../widget/app_bar';
import { EditorTabs } from '../widget/company/editor_frame';
import { PageFrame } from '../widget/page_frame';
import { MemberRow } from '../widget/team/member_row';
import { textClass } from '../widget/text_class';
import './team_member.css';

const tabs = [
  { key: 'admin', label: translate('admin') },
  { key: 'staff', label: translate('staff') },
] as const;

/** The company's team: accounts and roles in list mode, a member to pick in assign and reassign mode. */
export function TeamMember({ isAssign, isReassign, bookingsData, exMemberId }: ScreenProps<'/teamMember'>) {
  const navigation = useNavigation();
  const provider = useHolder(TeamMemberProvider);
  const auth = useHolderRead(AuthProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const mode = teamMode(isAssign, isReassign);
  const [tab, setTab] = useState<string>(firstTeamTab(mode));
  const [query, setQuery] = useState('');

  useEffect(() => {
    provider.updateMemberList(exMemberId ?? '');
  }, [provider, exMemberId]);

  const onSearch = (text: string) => {
    setQuery(text);
    provider.filterSearchResults(text, mode !== 'list');
  };

  const act = (member: Member, action: MemberAction) => {
    if (action === 'remove') void provider.removeMemberDialog(member);
    else if (action === 'enable' || action === 'disable') void provider.disableMember(member);
    else void provider.updateMember(member);
  };

  // After the request the list closes, but only while the member is still on it.
  const pick = async (member: Member) => {
    if (!bookingsData) return;
    if (mode === 'assign') {
      await provider.assignBooking(bookingsData, member);
      if (isTopRoute(navigator, route)) navigator.pop();
    } else {
      await provider.reassignBooking(bookingsData.id ?? '', member);
      if (isTopRoute(navigator, route)) navigator.popUntil('/bookingDetail');
    }
  };

  const rows = membersOfTab(provider.displayMemberList, tab === 'admin' ? 'admin' : 'staff');
  const signedIn = auth.user?.userId;
  return (
    <PageFrame
      header={
        <AppBar
          title={translate('team_title')}
          end={
            mode !== 'assign' ? (
              <IonButton
                aria-label={translate('add_member')}
                onClick={() => void navigation.navigateTo('/createAccount')}
              >
                <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
              </IonButton>
            ) : null
          }
        />
      }
      aboveContent={<EditorTabs tabs={tabs} selected={tab} onSelect={setTab} />}
      loading={[provider]}
    >
      <div className="team-search">
        <label className="team-search-field">
          <IonIcon icon={search} aria-hidden="true" />
          <input
            type="search"
            className={textClass('regular', 14, 'text')}
            value={query}
            placeholder={translate('search')}
            aria-label={translate('search')}
            onChange={(event) => onSearch(event.target.value)}
          />
        </label>
        <button
          type="button"
          className={`team-search-cancel ${textClass('medium', 14, 'accent')}`}
          onClick={() => onSearch('')}
        >
          {translate('cancel')}
        </button>
      </div>
      <ul className="team-rows" aria-label={tab === 'admin' ? translate('admin') : translate('staff')}>
        {rows.map((member) =>
          mode === 'list' ? (
            <MemberRow
              key={member.id ?? member.userId ?? member.name}
              member={member}
              highlighted={member.isOwner}
              actions={memberActions(member, signedIn)}
              onAction={(action) => act(member, action)}
            />
          ) : (
            <MemberRow
              key={member.id ?? member.userId ?? member.name}
              member={member}
              highlighted={false}
              pickLabel={translate(mode === 'assign' ? 'select' : 'reassign')}
              onPick={() => void pick(member)}
            />
          ),
        )}
      </ul>
    </PageFrame>
  );
}
