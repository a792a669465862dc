/*
 * Walks the sign-in, sign-up, code, password and backup e-mail flows over real HTTP, mostly
 * against one simulator that returns to its seed before each test. Codes are read back through the
 * control API, then traded for a ticket, and the ticket for a registration or a new password.
 * Waiting is done by moving the simulator's clock, so limits of minutes or an hour are checked at
 * once. Answers are matched by status and code, and many are also held against the app's own
 * decoders.
 */
import {
  CodeSent,
  CourierMe,
  EmailCodeSent,
  ErrorEnvelope,
  expectShape,
  LoginResult,
  PhoneTicket,
} from '../testing/contract';
import { ApiClient, control, simulatorSuite, startTestSimulator } from '../testing/harness';

const { sim, api, signedIn, open, lastCode, verifiedPhone } = simulatorSuite();

/** Registers the verified new number of `ticket`. */
const register = (client: ApiClient, ticket: string, name: string, vehicle: string) =>
  client.post('/courier/auth/register', { ticket, name, vehicle, password: 'yangiparol1' });

/**
 * Takes seconds, as the API's own retryAfterSec does, while the clock moves in milliseconds:
 * later(20) advances it by 20000.
 */
const later = (sec: number) => sim().clock.advance(sec * 1000);

describe('password sign-in', () => {
  it('answers a session with a random token and a profile', async () => {
    const a = await api().login('+998901234567', 'rorido2025');
    const b = await api().login('+998901234567', 'rorido2025');
    expect(expectShape(LoginResult, a.json).courier.id).toBe('c-1001');
    // Two sign-ins of the same courier must not share a token, or ending one session would end the
    // other.
    expect(a.json.accessToken).not.toBe(b.json.accessToken);
    expect(a.json.accessToken.length).toBeGreaterThanOrEqual(40);
  });

  // A wrong password and an unknown phone get the same status and code, so the answer does not
  // tell which numbers are registered. Input of the wrong type is a 422 instead of a failed
  // sign-in.
  it.each([
    ['a wrong password', { phone: '+998901234567', password: 'rorido2024' }, 401, 'WRONG_CREDENTIALS'],
    ['an unknown phone', { phone: '+998900000000', password: 'rorido2025' }, 401, 'WRONG_CREDENTIALS'],
    ['a password that is not text', { phone: '+998901234567', password: 12345678 }, 422, 'INVALID_REQUEST'],
    ['no body at all', undefined, 422, 'INVALID_REQUEST'],
  ])('refuses %s', async (_, body, status, code) => {
    const answer = await api().post('/courier/auth/login', body);
    expect(answer.status).toBe(status);
    expect(expectShape(ErrorEnvelope, answer.json).code).toBe(code);
  });

  it('keeps passwords as scrypt hashes and sessions by token digest only', async () => {
    const client = await signedIn('+998901234567');
    const courier = sim().world.couriers.get('c-1001');
    expect(courier?.passwordHash).toMatch(/^scrypt\$/);
    expect(courier?.passwordHash).not.toContain('rorido2025');
    // The reset before the test leaves no sessions, so the single sign-in above accounts for the
    // one entry.
    expect(sim().world.sessions.size).toBe(1);
    // The sessions map is keyed by something other than the token the client holds, so a lookup
    // has to derive the key from the token first.
    expect([...sim().world.sessions.keys()]).not.toContain(client.token);
  });

  it('gives the seeded couriers random passwords when asked (as beyond loopback)', async () => {
    // The option takes effect at start, so this test needs a simulator of its own. The suite
    // closes only the one it started, hence the `finally`, which also runs when an expectation
    // fails.
    const other = await startTestSimulator({ passwords: 'random' });
    try {
      const client = new ApiClient(other.apiBase);
      expect(other.demo.password).not.toBe('rorido2025');
      expect((await client.login(other.demo.phone, 'rorido2025')).status).toBe(401);
      expect((await client.login(other.demo.phone, other.demo.password)).status).toBe(200);
    } finally {
      await other.close();
    }
  });

  it.each([
    ['GET', '/courier/me'],
    ['GET', '/courier/state'],
    ['POST', '/courier/shift/open'],
    ['POST', '/courier/locations'],
    ['GET', '/courier/documents'],
    ['POST', '/courier/account/delete'],
    ['GET', '/courier/update/latest'],
  ])('refuses %s %s without a valid token', async (method, path) => {
    // The first call carries no Authorization header, because the client adds one only when it has
    // a token; the second carries a token no session was opened with. Both must end in 401.
    const client = api();
    expect((await client.call(method, path)).status).toBe(401);
    client.token = 'made-up-token';
    const answer = await client.call(method, path);
    expect(answer.status).toBe(401);
    expect(answer.json.code).toBe('UNAUTHORIZED');
  });
});

describe('sign-up with an SMS code', () => {
  const phone = '+998971230000';

  it('registers a new courier in onboarding, who may not open a shift', async () => {
    const client = api();
    const sent = expectShape(CodeSent, (await client.post('/courier/auth/code', { phone })).json);
    // The number is masked to its operator code and last two digits: +998971230000 is shown as
    // "+998 97 *** ** 00".
    expect(sent).toMatchObject({ channel: 'sms', sentTo: '+998 97 *** ** 00', resendAfterSec: 60 });
    const code = await lastCode(phone);
    expect(code).toMatch(/^\d{6}$/);

    // The guess is picked to differ from the real code, which is random and could be 000000
    // itself. One wrong guess must leave the code usable, since the next step verifies with it.
    const wrong = await client.post('/courier/auth/code/verify', {
      phone,
      code: code === '000000' ? '111111' : '000000',
    });
    expect([wrong.status, wrong.json.code]).toEqual([422, 'WRONG_CODE']);
    const verified = expectShape(
      PhoneTicket,
      (await client.post('/courier/auth/code/verify', { phone, code })).json,
    );
    expect(verified.registered).toBe(false);

    // A refused name must not use up the ticket: the registration that follows sends the same one
    // and succeeds.
    const badName = await register(client, verified.ticket, 'R2-D2 <script>', 'bicycle');
    expect([badName.status, badName.json.code]).toEqual([422, 'INVALID_NAME']);

    // Outer spaces are trimmed and inner runs reduced to one, while the Uzbek letter ʻ is kept as
    // typed.
    const registered = await register(client, verified.ticket, '  Oʻgʻiloy   Nurmatova ', 'scooter');
    expect(registered.status).toBe(200);
    const session = expectShape(LoginResult, registered.json);
    expect(session.courier).toMatchObject({ name: 'Oʻgʻiloy Nurmatova', phone });
    client.token = session.accessToken;

    const me = expectShape(CourierMe, (await client.get('/courier/me')).json);
    expect(me).toMatchObject({
      status: 'onboarding',
      verification: 'documents',
      vehicle: 'scooter',
      cashOnHand: 0,
    });
    // toEqual compares arrays in order, so the sequence of the missing documents is part of what
    // is checked.
    expect(me.workBlock).toEqual({
      code: 'DOCS_MISSING',
      docs: ['passport', 'selfie', 'self_employed', 'driver_license'],
    });
    const shift = await client.post('/courier/shift/open');
    expect([shift.status, shift.json.code]).toEqual([403, 'NOT_APPROVED']);

    // The successful registration spent the ticket. The refusal is therefore about the ticket,
    // even though the number is registered by now as well.
    const again = await register(client, verified.ticket, 'Boshqa Odam', 'foot');
    expect([again.status, again.json.code]).toEqual([422, 'TICKET_EXPIRED']);
    // The password is the one `register` sends, which proves that it was stored for the new
    // courier.
    expect((await api().login(phone, 'yangiparol1')).status).toBe(200);
  });

  it('tells a registered number apart, and refuses to register it twice', async () => {
    const client = api();
    // Verifying works for a registered number too, since the same ticket serves a password reset;
    // `registered` tells the app which way to go.
    const ticket = expectShape(PhoneTicket, (await verifiedPhone(client, '+998901234567')).json);
    expect(ticket.registered).toBe(true);
    const answer = await register(client, ticket.ticket, 'Ikkinchi Azizbek', 'foot');
    expect([answer.status, answer.json.code]).toEqual([409, 'ALREADY_REGISTERED']);
  });

  it('refuses a resend until retryAfterSec has passed', async () => {
    const client = api();
    expect((await client.post('/courier/auth/code', { phone })).status).toBe(200);
    later(20);
    const early = await client.post('/courier/auth/code', { phone });
    expect(early.status).toBe(429);
    // The wait between codes is 60 seconds and 20 have passed, so 40 remain. The body and the
    // Retry-After header must agree on it.
    expect(expectShape(ErrorEnvelope, early.json)).toMatchObject({
      code: 'RESEND_TOO_SOON',
      retryAfterSec: 40,
    });
    expect(early.headers.get('retry-after')).toBe('40');
    later(40);
    expect((await client.post('/courier/auth/code', { phone })).status).toBe(200);
  });

  it('limits the codes per hour', async () => {
    const client = api();
    for (let i = 0; i < 5; i++) {
      expect((await client.post('/courier/auth/code', { phone })).status).toBe(200);
      // One second more than the 60-second wait, so that the refusal after the loop comes from the
      // hourly limit and not from RESEND_TOO_SOON.
      later(61);
    }
    const refused = await client.post('/courier/auth/code', { phone });
    expect([refused.status, refused.json.code]).toEqual([429, 'TOO_MANY_CODES']);
    expect(refused.json.retryAfterSec).toBeGreaterThan(0);
    // The five codes went out at 0, 61, 122, 183 and 244 seconds and the refusal came at 305. An
    // hour later even the last of them is more than 3600 seconds old.
    later(3600);
    expect((await client.post('/courier/auth/code', { phone })).status).toBe(200);
  });

  it('blocks the phone after five wrong codes, for verifying and for sending', async () => {
    const client = api();
    await client.post('/courier/auth/code', { phone });
    const code = await lastCode(phone);
    const wrongCode = code === '123456' ? '654321' : '123456';
    // Four wrong codes are still answered as WRONG_CODE; the fifth is the one that blocks, and its
    // own answer already says so.
    for (let i = 0; i < 4; i++) {
      expect((await client.post('/courier/auth/code/verify', { phone, code: wrongCode })).json.code).toBe(
        'WRONG_CODE',
      );
    }
    const fifth = await client.post('/courier/auth/code/verify', { phone, code: wrongCode });
    expect([fifth.status, fifth.json.code, fifth.json.retryAfterSec]).toEqual([429, 'PHONE_BLOCKED', 900]);
    // The correct code is refused as well, so guessing cannot go on during the block.
    const right = await client.post('/courier/auth/code/verify', { phone, code });
    expect(right.json.code).toBe('PHONE_BLOCKED');
    // 70 seconds is past the 60-second resend wait, so only the block can refuse this send. Of its
    // 900 seconds, 830 are left.
    later(70);
    const send = await client.post('/courier/auth/code', { phone });
    expect([send.status, send.json.code, send.json.retryAfterSec]).toEqual([429, 'PHONE_BLOCKED', 830]);
  });

  it('lets a code expire after five minutes', async () => {
    const client = api();
    await client.post('/courier/auth/code', { phone });
    const code = await lastCode(phone);
    // Five minutes are 300 seconds, so this is one second past the limit. The code is the right
    // one, which leaves its age as the only reason to refuse it.
    later(301);
    const answer = await client.post('/courier/auth/code/verify', { phone, code });
    expect([answer.status, answer.json.code]).toEqual([422, 'CODE_EXPIRED']);
  });

  // In turn: no leading plus, one digit short, and another country's prefix.
  it.each([['998901234567'], ['+99890123456'], ['+7 900 123 45 67']])(
    'refuses the number %s',
    async (bad) => {
      const answer = await api().post('/courier/auth/code', { phone: bad });
      expect([answer.status, answer.json.code]).toEqual([422, 'INVALID_PHONE']);
    },
  );
});

describe('codes by backup e-mail', () => {
  it('sends to the verified backup e-mail on request, without saying whether one exists', async () => {
    const client = api();
    const known = expectShape(
      CodeSent,
      (await client.post('/courier/auth/code', { phone: '+998901234567', channel: 'email' })).json,
    );
    expect(known).toMatchObject({ channel: 'email_backup', sentTo: 'a***@example.com' });
    // The message is looked up by the full address, because the answer shows it only masked.
    expect(await lastCode('azizbek.demo@example.com')).toMatch(/^\d{6}$/);
    const unknown = await client.post('/courier/auth/code', { phone: '+998907778899', channel: 'email' });
    expect(expectShape(CodeSent, unknown.json)).toMatchObject({ channel: 'email_backup', sentTo: null });
  });

  it('falls back to the e-mail while SMS is down, and reports SMS_UNAVAILABLE otherwise', async () => {
    await control(sim(), 'POST', '/sms', { available: false });
    const client = api();
    // No channel is asked for here, yet the answer names email_backup: the app learns from
    // `channel` where the code went.
    const fallback = await client.post('/courier/auth/code', { phone: '+998901234567' });
    expect(expectShape(CodeSent, fallback.json).channel).toBe('email_backup');
    // This courier is seeded without a backup e-mail, so there is nothing to fall back to.
    const none = await client.post('/courier/auth/code', { phone: '+998907778899' });
    expect([none.status, none.json.code]).toEqual([503, 'SMS_UNAVAILABLE']);
  });
});

describe('password reset and change', () => {
  it('resets with a ticket and closes every other session, sockets included', async () => {
    const first = await signedIn('+998901234567');
    const probe = open(first.token as string);
    // The socket must be up before the reset, or there would be no open connection for it to
    // close.
    await probe.connected();

    const reset = api();
    const ticket = (await verifiedPhone(reset, '+998901234567')).json.ticket;
    // A refused password leaves the ticket valid; the next request uses it again.
    const weak = await reset.post('/courier/auth/password', { ticket, password: 'short' });
    expect(weak.json.code).toBe('WEAK_PASSWORD');
    const done = await reset.post('/courier/auth/password', { ticket, password: 'yangi-parol-2026' });
    expect(done.status).toBe(200);
    reset.token = expectShape(LoginResult, done.json).accessToken;

    // The probe records events from the start, so one that arrived before this line is still
    // found. The event comes with the server's own disconnect, which socket.io-client reports as
    // "io server disconnect" and does not reconnect after by itself.
    await probe.next('auth_error');
    await probe.until(() => probe.disconnects.includes('io server disconnect'));
    expect((await first.get('/courier/me')).status).toBe(401);
    // The session opened by the reset answer is the one that survives, so the app stays signed in
    // without asking for the new password.
    expect((await reset.get('/courier/me')).status).toBe(200);
    expect((await api().login('+998901234567', 'rorido2025')).status).toBe(401);
    expect((await api().login('+998901234567', 'yangi-parol-2026')).status).toBe(200);
  });

  it('refuses a reset for a number with no courier', async () => {
    const client = api();
    // A number without a courier can still be verified, as sign-up depends on it, so the check for
    // a courier has to happen at the reset itself.
    const ticket = (await verifiedPhone(client, '+998971110000')).json.ticket;
    const answer = await client.post('/courier/auth/password', { ticket, password: 'yangi-parol-2026' });
    expect([answer.status, answer.json.code]).toEqual([404, 'NOT_REGISTERED']);
  });

  it.each([
    [
      'a wrong current password',
      { currentPassword: 'nope-nope', newPassword: 'yangi-parol-2026' },
      403,
      'WRONG_PASSWORD',
    ],
    ['the same password', { currentPassword: 'rorido2025', newPassword: 'rorido2025' }, 422, 'SAME_PASSWORD'],
    ['a short new password', { currentPassword: 'rorido2025', newPassword: 'qisqa' }, 422, 'WEAK_PASSWORD'],
  ])('refuses a change with %s and keeps the session', async (_, body, status, code) => {
    const client = await signedIn('+998901234567');
    const answer = await client.post('/courier/account/password', body);
    expect([answer.status, answer.json.code]).toEqual([status, code]);
    // The session must outlive a refused change, so a mistyped password does not sign the courier
    // out.
    expect((await client.get('/courier/me')).status).toBe(200);
  });

  it('changes the password, answering a new session and revoking the old ones', async () => {
    const client = await signedIn('+998901234567');
    const other = await signedIn('+998901234567');
    // Kept aside because the client's token is replaced below, and the old one is tried again at
    // the end.
    const old = client.token;
    const answer = await client.post('/courier/account/password', {
      currentPassword: 'rorido2025',
      newPassword: 'yangi-parol-2026',
    });
    expect(answer.status).toBe(200);
    client.token = expectShape(LoginResult, answer.json).accessToken;
    expect(client.token).not.toBe(old);
    expect((await client.get('/courier/me')).status).toBe(200);
    expect((await other.get('/courier/me')).status).toBe(401);
    // Putting the old token back shows that the session which asked for the change is revoked too,
    // not just the ones on other devices.
    client.token = old;
    expect((await client.get('/courier/me')).status).toBe(401);
  });
});

describe('backup e-mail', () => {
  it('confirms an address with the mailed code, then removes it', async () => {
    const client = await signedIn('+998907778899');
    expect((await client.get('/courier/account/email')).json).toEqual({ email: null });
    const invalid = await client.post('/courier/account/email', { email: 'not-an-address' });
    expect([invalid.status, invalid.json.code]).toEqual([422, 'INVALID_EMAIL']);
    // The text is Uzbek because the test client sends "uz" as X-Lang unless told otherwise.
    expect(invalid.json.message).toBe('Email manzili notoʻgʻri');

    // The address is trimmed and lowercased before it is used, and the code is then found under
    // that form. The invalid address just before did not start the resend wait, or this request
    // would be refused.
    const sent = await client.post('/courier/account/email', { email: ' Madina.Q@Example.com ' });
    expect(expectShape(EmailCodeSent, sent.json).sentTo).toBe('madina.q@example.com');
    const tooSoon = await client.post('/courier/account/email', { email: 'madina.q@example.com' });
    expect(tooSoon.json.code).toBe('RESEND_TOO_SOON');
    const code = await lastCode('madina.q@example.com');
    // As with SMS codes, the guess is chosen to differ from the real code, and one miss leaves
    // that code valid for the next request.
    const wrong = await client.post('/courier/account/email/verify', {
      code: code === '000000' ? '999999' : '000000',
    });
    expect([wrong.status, wrong.json.code]).toEqual([422, 'WRONG_CODE']);
    // Only the code is sent: the server remembers which address is waiting for confirmation and
    // answers with it.
    expect((await client.post('/courier/account/email/verify', { code })).json).toEqual({
      email: 'madina.q@example.com',
    });
    expect((await client.get('/courier/account/email')).json).toEqual({ email: 'madina.q@example.com' });
    // The client has shorthands for GET and POST only, so DELETE goes through `call`.
    expect((await client.call('DELETE', '/courier/account/email')).status).toBe(200);
    expect((await client.get('/courier/account/email')).json).toEqual({ email: null });
  });
});
