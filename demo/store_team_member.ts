/*
 * Mixes sign-in, the caller's own account and the management of team accounts into a store class.
 * `login` records a token for the member in `this.tokens`, and later calls resolve their
 * authorization string through `this.caller`, or `this.admin` for team changes. Changes to an
 * existing team account look up the target, pass it through `guardTarget`, alter the stored
 * account and then notify the admins and, where it concerns them, the member. The
 * temporary-password flag is set on creation and reset and cleared by `changePassword`.
 */
import { DEMO_PASSWORD, type DemoAccount } from './seed';
import {
  ACCOUNT_DISABLED,
  type Body,
  bool,
  newToken,
  type Reply,
  refuse,
  type StoreBase,
  text,
} from './store_core';

/** Sign-in, the own account and the team's accounts ("/updated_team_member"). */
export function withTeamMembers<B extends StoreBase>(Base: B) {
  return class TeamMemberDesk extends Base {
    login(body: Body): Reply {
      const email = text(body, 'email');
      const password = text(body, 'password');
      const account = this.account(email);
      // An unknown e-mail and a wrong password get the same answer. The disabled check comes
      // afterwards, so only a caller with the right password learns that the account is disabled.
      if (!account || account.password !== password) refuse('Invalid e-mail or password.');
      if (account.member.disabled) refuse(ACCOUNT_DISABLED);
      const token = newToken();
      // Each sign-in adds an entry and leaves earlier ones alone, so one member can hold several
      // tokens at once.
      this.tokens.set(token, account.member.user_id);
      return { success: true, message: 'Signed in.', token };
    }

    verify(authorization: string | null): Reply {
      const account = this.caller(authorization);
      const userId = account.member.user_id;
      // Returns the caller's account together with the shared records in one reply. Team members
      // are reduced to their `member` part, which keeps passwords and account flags out, and the
      // notifications are limited to the caller's own inbox.
      return {
        success: true,
        message: 'Verified.',
        eula_confirmed: account.eulaConfirmed,
        is_temp_password: account.tempPassword,
        user_info: {
          uid: userId,
          email: account.member.email,
          name: account.member.name,
          contact: account.contact,
          is_team_admin: account.member.is_team_admin,
          is_owner: account.member.is_owner,
          is_temp_password: account.tempPassword,
        },
        company: this.json(this.company),
        company_updates: this.json(this.companyUpdate),
        company_types: this.json(this.companyTypes),
        team_members: this.json(this.accounts.map((a) => a.member)),
        services_new: this.json(this.services),
        service_types: this.json(this.serviceTypes),
        bookings: this.json(this.bookings),
        manual_bookings: this.json(this.ownBookings),
        location: this.json(this.location),
        notifications: this.json(this.inboxOf(userId)),
      };
    }

    resetPassword(body: Body): Reply {
      const account = this.account(text(body, 'email', { nonEmpty: true }));
      if (!account) refuse('No account found for this e-mail.');
      if (account.member.disabled) refuse(ACCOUNT_DISABLED);
      // No mail leaves the demo: the temporary password is the demo password.
      account.password = DEMO_PASSWORD;
      // Reported by `verify` as `is_temp_password` until `changePassword` clears it.
      account.tempPassword = true;
      return { success: true, message: 'A temporary password has been sent to your e-mail.' };
    }

    changePassword(authorization: string | null, body: Body): Reply {
      const account = this.caller(authorization);
      const password = text(body, 'new_password');
      if (password !== text(body, 'confirm_password')) refuse('The passwords do not match.');
      // Eight characters are enough; seven are refused. Both checks run before the account is
      // touched, so a refusal leaves the old password and the flag in place.
      if (password.length < 8) refuse('The password must have at least 8 characters.');
      account.password = password;
      account.tempPassword = false;
      return { success: true, message: 'Your password has been changed.' };
    }

    acceptEula(authorization: string | null): Reply {
      const account = this.caller(authorization);
      account.eulaConfirmed = true;
      return { success: true, message: 'End-user agreement accepted.', eula_confirmed: true };
    }

    logout(authorization: string | null): Reply {
      const account = this.caller(authorization);
      // The non-null assertion and the fixed slice rely on `caller` having accepted the header one
      // step earlier. Only this token goes; the member's other sign-ins stay valid.
      this.tokens.delete(authorization!.slice('Bearer '.length));
      // Push registration is a single slot, so it is cleared only if it belongs to this member.
      // Signing out one member must not silence another's device.
      if (this.pushUserId === account.member.user_id) this.pushUserId = null;
      return { success: true, message: 'Signed out.' };
    }

    registerPushToken(authorization: string | null, body: Body): Reply {
      const account = this.caller(authorization);
      // The token only has to be present; its value is not kept. What is stored is the member's
      // id, and a later registration by someone else replaces it.
      text(body, 'FCM_TOKEN', { nonEmpty: true });
      this.pushUserId = account.member.user_id;
      return { success: true, message: 'Push token saved.' };
    }

    // ---- team accounts ----

    private memberById(id: string): DemoAccount {
      // Looks up the member record's own id ("tm-7"), not the `user_id` ("u-7") that tokens and
      // notifications use.
      const account = this.accounts.find((a) => a.member.id === id);
      if (!account) refuse('Team member not found.');
      return account;
    }

    /**
     * Must run before a team account is changed. The owner test comes first, so owners acting on
     * themselves get the owner message. The second test compares object identity, so both
     * arguments have to be the stored accounts, not copies.
     */
    private guardTarget(actor: DemoAccount, target: DemoAccount): void {
      if (target.member.is_owner) refuse("The company owner's account cannot be changed.");
      if (target === actor) refuse('You cannot change your own account here.');
    }

    createMember(authorization: string | null, body: Body): Reply {
      const actor = this.admin(authorization);
      const email = text(body, 'email', { nonEmpty: true }).trim();
      const name = text(body, 'name', { nonEmpty: true }).trim();
      if (text(body, 'company_id') !== this.company.id) refuse('Company not found.');
      const isAdmin = bool(body, 'is_team_admin');
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) refuse('Please give a valid e-mail address.');
      if (this.account(email)) refuse('A member with this e-mail already exists.');
      // One number serves both ids, so 7 gives "tm-7" and "u-7". It is drawn after the checks, so
      // a refused request does not use one up.
      const n = this.next();
      const account: DemoAccount = {
        member: {
          id: `tm-${n}`,
          user_id: `u-${n}`,
          company_id: this.company.id,
          email,
          name,
          is_team_admin: isAdmin,
          disabled: false,
          is_owner: false,
        },
        password: DEMO_PASSWORD,
        tempPassword: true,
        eulaConfirmed: false,
        contact: '',
      };
      this.accounts.push(account);
      this.announceMember(actor, account, 'created', `${name} joined the team.`);
      return { success: true, message: `An invitation with a temporary password has been sent to ${email}.` };
    }

    removeMember(authorization: string | null, body: Body): Reply {
      const actor = this.admin(authorization);
      const target = this.memberById(text(body, 'team_member_id'));
      this.guardTarget(actor, target);
      this.accounts.splice(this.accounts.indexOf(target), 1);
      // Ends every sign-in of the removed member, whichever device it came from. Deleting the
      // current entry while looping over a `Map` is allowed and skips none of the others.
      for (const [token, userId] of this.tokens)
        if (userId === target.member.user_id) this.tokens.delete(token);
      const at = new Date().toISOString();
      this.send(
        this.adminIds(),
        actor,
        {
          data: { type: 'team account', status: 'team_member_deleted', notification_timestamp: at },
          notification: {
            title: 'Team account removed',
            body: `${target.member.name} was removed from the team.`,
          },
        },
        {
          title: 'Team account removed',
          body: `${target.member.name} was removed from the team.`,
          data: { type: 'team account' },
        },
      );
      // The removed member gets a push without an inbox entry, unlike the admins above, whose call
      // passes both.
      this.send([target.member.user_id], actor, {
        data: { type: 'team', status: 'deleted' },
        notification: { title: 'Account removed', body: 'Your account was removed from the team.' },
      });
      return { success: true, message: `${target.member.name} has been removed.` };
    }

    setMemberDisabled(authorization: string | null, body: Body): Reply {
      const actor = this.admin(authorization);
      const target = this.memberById(text(body, 'team_member_id'));
      const disabled = bool(body, 'disabled');
      this.guardTarget(actor, target);
      // Puts a new `member` object in place instead of editing the old one, so a reference taken
      // earlier keeps the old values. The messages below read `target.member` again and therefore
      // carry the new state.
      target.member = { ...target.member, disabled };
      const what = disabled ? 'disabled' : 'enabled';
      this.announceMember(actor, target, 'updated', `${target.member.name}'s account was ${what}.`);
      // Only disabling is told to the member, as a push without an inbox entry; enabling is
      // announced to the admins alone.
      if (disabled) {
        this.send([target.member.user_id], actor, {
          data: { type: 'team', status: 'disabled' },
          notification: { title: 'Account disabled', body: 'Your account was disabled by your team admin.' },
        });
      }
      return { success: true, message: `${target.member.name}'s account has been ${what}.` };
    }

    setMemberRole(authorization: string | null, body: Body): Reply {
      const actor = this.admin(authorization);
      const target = this.memberById(text(body, 'team_member_id'));
      const isAdmin = bool(body, 'is_team_admin');
      this.guardTarget(actor, target);
      target.member = { ...target.member, is_team_admin: isAdmin };
      // "promoted" and "demoted" go to the member concerned; the admins receive the neutral
      // "updated" through `announceMember`.
      const status = isAdmin ? 'promoted' : 'demoted';
      const role = isAdmin ? 'a team admin' : 'staff';
      this.announceMember(actor, target, 'updated', `${target.member.name} is now ${role}.`);
      this.send(
        [target.member.user_id],
        actor,
        {
          data: { type: 'team', status },
          notification: { title: 'Your role changed', body: `You are now ${role}.` },
        },
        { title: 'Your role changed', body: `You are now ${role}.`, data: { type: 'team' } },
      );
      return { success: true, message: `${target.member.name} is now ${role}.` };
    }

    /**
     * Tells the other team admins that a member account now stands as `target`. The status never reads as one
     * of the own-account statuses ("promoted", "disabled", ...): an opened message must not be taken for news
     * about the reader's own account.
     */
    private announceMember(actor: DemoAccount, target: DemoAccount, status: string, body: string): void {
      // The account concerned is left out even if it is an admin's: a newly promoted member, for
      // example, gets the personal message from `setMemberRole` and not this one as well.
      const recipients = this.adminIds().filter((id) => id !== target.member.user_id);
      this.send(
        recipients,
        actor,
        {
          data: {
            type: 'team account',
            status,
            team_member_data: JSON.stringify(target.member),
            notification_timestamp: new Date().toISOString(),
          },
          notification: { title: 'Team account updated', body },
        },
        { title: 'Team account updated', body, data: { type: 'team account' } },
      );
    }
  };
}
