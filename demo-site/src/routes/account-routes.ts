// Accounts: the builder's site extension (nrv/v1: login, logout, register, verify, verify-resend,
// reset-password), the social sign-in plugin (linqor/v1/user) and the JWT plugin (jwt-auth/v1).

import { bearerToken, param, route, type RequestContext, type Route } from '../context.ts';
import { wpError, wpJson, type Reply } from '../http.ts';
import { DemoState, type User } from '../state.ts';

/** The reply of every successful login: what the app keeps as its login record. */
export function loginRecord(
  ctx: RequestContext,
  user: User,
  message = user.greeting,
): Record<string, unknown> {
  // The record carries fresh credentials, so callers build it only once they have settled on the
  // user: login after the password check, verify after the code check, and socialSignIn after the
  // account lookup.
  const token = ctx.state.issueToken(user.id);
  // The extension sends the avatar protocol-relative, like get_avatar_url() on a site behind a proxy.
  const hostPart = ctx.base.replace(/^[a-z][a-z0-9+.-]*:/i, '');
  return {
    success: true,
    username: user.username,
    user_id: user.id,
    email: user.email,
    first_name: user.firstName,
    last_name: user.lastName,
    display_name: user.displayName,
    avatar: `${hostPart}wp-content/uploads/avatar-${user.username}.svg`,
    roles: [...user.roles],
    message,
    access_token: token,
    // Another value than the bearer token: the community extension's picture reply checks it.
    token: ctx.state.issueExtensionToken(user.id),
    cookie_auth: ctx.state.issueCookieAuth(user.id),
    login_redirect: '',
    logout_redirect: '',
  };
}

/**
 * A refused login is still a 200; `success: false` is what tells the app. The message stands both
 * at the top and under `data`.
 */
function refusal(message: string, code: string): Reply {
  return wpJson(200, { success: false, code, message, data: { message } });
}

function missing(names: string[]): Reply {
  return wpError(400, 'rest_missing_callback_param', `Missing parameter(s): ${names.join(', ')}`, {
    params: names,
  });
}

/**
 * Makes an absent field and an empty one the same, so that handlers need only one test. Where the
 * difference matters, as at the start of login, `param` is asked directly.
 */
function text(ctx: RequestContext, name: string): string {
  return param(ctx, name) ?? '';
}

function login(ctx: RequestContext): Reply {
  // A field that was not sent at all is a 400 here, while one sent empty goes on and gets a 200
  // refusal below.
  const absent = ['username', 'password'].filter((n) => param(ctx, n) === undefined);
  if (absent.length > 0) return missing(absent);
  // Only the username is trimmed. Spaces in a password count, here as in register and
  // resetPassword.
  const username = text(ctx, 'username').trim();
  const password = text(ctx, 'password');
  if (username === '') return refusal('The username field is empty.', 'empty_username');
  if (password === '') return refusal('The password field is empty.', 'empty_password');
  const user = ctx.state.findUserByLogin(username);
  // An account with a null password has no password login and is answered as if the name were
  // unknown.
  if (!user || user.password === null) {
    return refusal('Unknown username. Check again or try your email address.', 'invalid_username');
  }
  if (user.password !== password) {
    return refusal(
      `The password you entered for the username ${user.username} is incorrect.`,
      'incorrect_password',
    );
  }
  return wpJson(200, loginRecord(ctx, user));
}

function logout(): Reply {
  return wpJson(200, { success: true, message: 'You are now logged out.', logout_redirect: '' });
}

/**
 * The @ sign is allowed, so an email address can serve as a username.
 */
const USERNAME = /^[A-Za-z0-9 _.\-@]+$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function mailServerDown(): Reply {
  return wpError(500, 'demo_mail_down', 'Mail server down');
}

function register(ctx: RequestContext): Reply {
  // Tested before the fields, so no registration is left waiting for a code that could not be
  // mailed.
  if (ctx.state.switches.mailDown) return mailServerDown();
  const email = text(ctx, 'email').trim();
  const username = text(ctx, 'username').trim();
  const password = text(ctx, 'password');
  if (email === '' || username === '' || password === '') {
    return wpError(400, 'registration_missing_fields', 'Please fill out all required fields.');
  }
  if (!USERNAME.test(username)) {
    return wpError(
      400,
      'invalid_username',
      'This username is invalid because it uses illegal characters. Please enter a valid username.',
    );
  }
  if (!EMAIL.test(email)) return wpError(400, 'invalid_email', 'The email address is not correct.');
  // findUserByLogin can find a user by something other than the username, so the name is compared
  // again without regard to case. Any other match is left to the email check that follows.
  if (ctx.state.findUserByLogin(username)?.username.toLowerCase() === username.toLowerCase()) {
    return wpError(400, 'existing_user_login', 'Sorry, that username already exists!');
  }
  if (ctx.state.findUserByEmail(email))
    return wpError(400, 'existing_user_email', 'Sorry, that email address is already used!');
  // No account exists yet. The data waits under its code until verify turns it into a user.
  ctx.state.addRegistration({
    firstName: text(ctx, 'first_name').trim(),
    lastName: text(ctx, 'last_name').trim(),
    email,
    username,
    password,
  });
  return wpJson(200, { success: true, message: 'Check your email for your verification code.' });
}

function verify(ctx: RequestContext): Reply {
  const email = text(ctx, 'email');
  const username = text(ctx, 'username');
  const code = text(ctx, 'verification').trim();
  if (code === '') return wpJson(200, { success: false, message: 'Please enter your verification code.' });
  // The same key is built here and in verifyResend, so both calls need the email and the username
  // of the registration.
  const key = ctx.state.registrationKey(email, username);
  const pending = ctx.state.pendingRegistrations.get(key);
  if (!pending)
    return wpJson(200, {
      success: false,
      message: 'No registration is waiting for this email and username.',
    });
  if (pending.code !== code)
    return wpJson(200, { success: false, message: 'That verification code is not correct.' });
  // Checked again because another registration may have taken the name or the email since register
  // ran. The waiting entry is then dropped, and a further try finds nothing.
  if (ctx.state.findUserByLogin(pending.username) || ctx.state.findUserByEmail(pending.email)) {
    ctx.state.pendingRegistrations.delete(key);
    return wpJson(200, { success: false, message: 'Sorry, that username already exists!' });
  }
  // The entry goes before the user is created, so a code works once.
  ctx.state.pendingRegistrations.delete(key);
  // Empty names are filtered out before joining, so "Ann" without a last name gives "Ann" with no
  // trailing space. With neither name, the username is shown.
  const user = ctx.state.createUser({
    username: pending.username,
    password: pending.password,
    email: pending.email,
    firstName: pending.firstName,
    lastName: pending.lastName,
    displayName: [pending.firstName, pending.lastName].filter(Boolean).join(' ') || pending.username,
    roles: ['subscriber'],
    greeting: `Welcome, ${pending.firstName || pending.username}!`,
  });
  return wpJson(200, loginRecord(ctx, user));
}

/**
 * The whole body is a bare `true` or `false`. The waiting code is sent again rather than replaced,
 * so a code from an earlier mail still works.
 */
function verifyResend(ctx: RequestContext): Reply {
  if (ctx.state.switches.mailDown) return mailServerDown();
  if (ctx.state.switches.resendUnsent) return wpJson(200, false);
  const pending = ctx.state.pendingRegistrations.get(
    ctx.state.registrationKey(text(ctx, 'email'), text(ctx, 'username')),
  );
  if (!pending) return wpJson(200, false);
  ctx.state.sendMail(pending.email, 'Your verification code', 'registration', pending.code);
  return wpJson(200, true);
}

/**
 * One route serves two steps, told apart by `code`. Without a code, one is made and mailed; with a
 * code, it is checked and the password is set. `got_code` stays true after a wrong code, so the
 * second step can be tried again.
 */
function resetPassword(ctx: RequestContext): Reply {
  const email = text(ctx, 'email').trim();
  const code = text(ctx, 'code').trim();
  const password = text(ctx, 'password');
  const answer = (got_code: boolean, pw_changed: boolean, message: string) =>
    wpJson(200, { got_code, pw_changed, message });

  if (email === '') return answer(false, false, 'Please enter your email address.');
  // The mail switch matters only to the first step. A code that has already arrived can still be
  // used.
  if (ctx.state.switches.mailDown && code === '') return mailServerDown();
  const user = ctx.state.findUserByLogin(email);
  if (code === '') {
    if (!user || user.password === null)
      return answer(false, false, 'There is no account with that email address.');
    const fresh = DemoState.code();
    // Keyed by the account's stored email in lower case, so a new request replaces the earlier
    // code. The lookup and the delete below must build the key the same way.
    ctx.state.pendingResets.set(user.email.toLowerCase(), { userId: user.id, code: fresh });
    ctx.state.sendMail(user.email, 'Password reset code', 'password-reset', fresh);
    return answer(true, false, 'Check your email for your reset code.');
  }
  const pending = user ? ctx.state.pendingResets.get(user.email.toLowerCase()) : undefined;
  // An unknown user, no waiting code and a wrong code all get the same answer.
  if (!user || !pending || pending.code !== code)
    return answer(true, false, 'That reset code is not correct.');
  // Comes after the code check and leaves the code in place, so the same code can be sent again
  // with a password.
  if (password === '') return answer(true, false, 'Please enter a new password.');
  user.password = password;
  ctx.state.pendingResets.delete(user.email.toLowerCase());
  return answer(false, true, 'Your password has been changed. You can now log in.');
}

function socialSignIn(ctx: RequestContext): Reply {
  const provider = text(ctx, 'provider');
  if (provider !== 'apple' && provider !== 'google') {
    return wpError(400, 'linqor_invalid_provider', 'Unknown sign-in provider.');
  }
  const identifier = text(ctx, 'user_unique_identifier').trim();
  if (text(ctx, 'access_token').trim() === '' || identifier === '') {
    return wpError(
      400,
      'linqor_missing_data',
      'The sign-in did not send the data needed to find your account.',
    );
  }
  // Provider and identifier together name the account; the same identifier at the other provider
  // is a different sign-in.
  const linked = ctx.state.socialIdentities.find(
    (s) => s.provider === provider && s.identifier === identifier,
  );
  let user = linked ? ctx.state.users.get(linked.userId) : undefined;
  const email = text(ctx, 'email').trim();
  // The email is a fallback for a sign-in that is not linked yet. The match is remembered, so
  // later sign-ins find the account by identifier even when no email is sent.
  if (!user && email !== '') {
    user = ctx.state.findUserByEmail(email);
    if (user) ctx.state.socialIdentities.push({ provider, identifier, userId: user.id });
  }
  // Tested after the lookup, so a sign-in without an account still gets the 404 below while the
  // switch is on.
  if (user && ctx.state.switches.socialRefused) {
    return wpJson(200, { success: false, message: 'Sign-in with this provider is switched off.' });
  }
  if (!user) {
    return wpError(
      404,
      'linqor_user_does_not_exist',
      'No account on this site belongs to this sign-in. Please register first.',
    );
  }
  return wpJson(200, loginRecord(ctx, user));
}

export function invalidToken(message = 'Signature verification failed'): Reply {
  return wpError(403, 'jwt_auth_invalid_token', message);
}

/**
 * bearerToken tells a missing header (undefined) from a malformed one (null), and each has its own
 * error code.
 */
function validateToken(ctx: RequestContext): Reply {
  const token = bearerToken(ctx.headers);
  if (token === undefined) return wpError(403, 'jwt_auth_no_auth_header', 'Authorization header not found.');
  if (token === null || token === '')
    return wpError(403, 'jwt_auth_bad_auth_header', 'Authorization header malformed.');
  // While the switch is on, every token that gets this far counts as expired, before it is looked
  // up.
  if (ctx.state.switches.expiredToken) return invalidToken('Expired token');
  if (!ctx.state.userForToken(token)) return invalidToken();
  return wpJson(200, { code: 'jwt_auth_valid_token', data: { status: 200 } });
}

/**
 * Issues the same kind of token as loginRecord, so validateToken accepts either. Unlike login, it
 * gives one answer for an unknown user, an account without a password and a wrong password.
 */
function issueJwt(ctx: RequestContext): Reply {
  const user = ctx.state.findUserByLogin(text(ctx, 'username'));
  if (!user || user.password === null || user.password !== text(ctx, 'password')) {
    return wpError(
      403,
      '[jwt_auth] incorrect_password',
      'The username or password you entered is incorrect.',
    );
  }
  return wpJson(200, {
    token: ctx.state.issueToken(user.id),
    user_email: user.email,
    user_nicename: user.username,
    user_display_name: user.displayName,
  });
}

/**
 * Names the same address as the issueJwt pattern in the table below; change the two together.
 */
export const JWT_TOKEN_PATH = '/wp-json/jwt-auth/v1/token';

/**
 * Each pattern is anchored at both ends, so the order is free: ".../token" does not catch
 * ".../token/validate".
 */
export const accountRoutes: Route[] = [
  route('POST', /^\/wp-json\/nrv\/v1\/login$/, login),
  route(['GET', 'POST'], /^\/wp-json\/nrv\/v1\/logout$/, () => logout()),
  route('POST', /^\/wp-json\/nrv\/v1\/register$/, register),
  route('POST', /^\/wp-json\/nrv\/v1\/verify$/, verify),
  route('POST', /^\/wp-json\/nrv\/v1\/verify-resend$/, verifyResend),
  route('POST', /^\/wp-json\/nrv\/v1\/reset-password$/, resetPassword),
  route('POST', /^\/wp-json\/linqor\/v1\/user$/, socialSignIn),
  route('POST', /^\/wp-json\/jwt-auth\/v1\/token\/validate$/, validateToken),
  route('POST', /^\/wp-json\/jwt-auth\/v1\/token$/, issueJwt),
];
