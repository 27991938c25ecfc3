import type { FastifyInstance } from 'fastify';
import { fullMessages, listErrors, record, sendTokens, signedIn, userOf } from '../http';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The server's own password rules; the texts are those a sign-up refusal lists. */
export function passwordProblems(password: unknown, confirmation: unknown): string[] {
  const problems: string[] = [];
  if (typeof password !== 'string' || password === '') {
    problems.push("Password can't be blank");
  } else {
    if (password.length < 8) problems.push('Password is too short (minimum is 8 characters)');
    if (password.length > 20) problems.push('Password is too long (maximum is 20 characters)');
    if (!/[0-9]/.test(password) || !/[A-Za-z]/.test(password))
      problems.push('Password must include both numbers and letters');
  }
  if (confirmation !== password) problems.push("Password confirmation doesn't match Password");
  return problems;
}

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const store = app.store;

  app.post('/auth/sign_in', async (request, reply) => {
    const body = record(request.body);
    const email = typeof body['email'] === 'string' ? body['email'].trim().toLowerCase() : '';
    const account = store.accounts.find((candidate) => candidate.email === email);
    if (!account || account.password !== body['password']) {
      return reply
        .code(401)
        .send({ success: false, ...listErrors('Invalid login credentials. Please try again.') });
    }
    sendTokens(reply, store.issueTokens(account));
    return { data: userOf(account) };
  });

  app.post('/auth', async (request, reply) => {
    const body = record(request.body);
    const email = typeof body['email'] === 'string' ? body['email'].trim().toLowerCase() : '';
    const problems: string[] = [];
    if (email === '') problems.push("Email can't be blank");
    else if (!emailPattern.test(email)) problems.push('Email is not an email');
    else if (store.accounts.some((account) => account.email === email))
      problems.push('Email has already been taken');
    problems.push(...passwordProblems(body['password'], body['password_confirmation']));
    if (problems.length > 0)
      return reply.code(422).send({ status: 'error', ...fullMessages(...problems) });
    const account = store.createAccount(email, body['password'] as string);
    sendTokens(reply, store.issueTokens(account));
    return { status: 'success', data: userOf(account) };
  });

  app.get('/auth/validate_token', async (request, reply) => {
    const found = store.accountFor(request.headers);
    if (!found)
      return reply.code(401).send({ success: false, ...listErrors('Invalid login credentials') });
    return { success: true, data: userOf(found.account) };
  });

  app.get('/kill_session', async (request, reply) => {
    const me = signedIn(store, request, reply);
    if (!me) return reply;
    store.endSession(me.tokens['access-token']);
    sendTokens(reply, me.tokens);
    return { success: true };
  });

  app.put('/auth/password', async (request, reply) => {
    const me = signedIn(store, request, reply);
    if (!me) return reply;
    const body = record(request.body);
    const problems = passwordProblems(body['password'], body['password_confirmation']);
    if (problems.length > 0)
      return reply.code(422).send({ success: false, ...fullMessages(...problems) });
    me.account.password = body['password'] as string;
    return { success: true, message: 'Your password has been successfully updated.' };
  });

  // Recovery answers alike whether or not the address has an account, so it reveals none.
  app.post('/auth/password', async (request, reply) => {
    const body = record(request.body);
    const email = typeof body['email'] === 'string' ? body['email'].trim() : '';
    if (!emailPattern.test(email))
      return reply.code(422).send({ success: false, ...fullMessages('Email is not an email') });
    const redirect = body['redirect_url'];
    if (typeof redirect !== 'string' || !isAllowedRedirect(redirect)) {
      return reply
        .code(422)
        .send({ success: false, ...fullMessages('Redirect to this address is not allowed') });
    }
    return {
      success: true,
      message: `An email has been sent to '${email}' containing instructions for resetting your password.`,
    };
  });

  app.put('/update_user', async (request, reply) => {
    const me = signedIn(store, request, reply);
    if (!me) return reply;
    const body = record(request.body);
    const problems: string[] = [];
    for (const field of ['name', 'nickname'] as const) {
      if (!(field in body)) continue;
      const value = body[field];
      if (typeof value !== 'string' || value.trim() === '')
        problems.push(`${field === 'name' ? 'Name' : 'Nickname'} can't be blank`);
      else if (value.trim().length > 60)
        problems.push(
          `${field === 'name' ? 'Name' : 'Nickname'} is too long (maximum is 60 characters)`,
        );
    }
    let cityId: number | undefined;
    if ('city_name' in body) {
      const wanted = typeof body['city_name'] === 'string' ? plain(body['city_name']) : '';
      const city = store.cities.find((candidate) => plain(candidate.name) === wanted);
      if (!city) problems.push(`Not available businesses in ${String(body['city_name'] ?? '')}`);
      else cityId = city.id;
    }
    for (const field of ['notification_token', 'platform'] as const) {
      if (field in body && typeof body[field] !== 'string')
        problems.push(`${field} must be a text`);
    }
    if (problems.length > 0) return reply.code(422).send(fullMessages(...problems));
    if (typeof body['name'] === 'string') me.account.name = body['name'].trim();
    if (typeof body['nickname'] === 'string') me.account.nickname = body['nickname'].trim();
    if (cityId !== undefined) me.account.city_id = cityId;
    if (typeof body['notification_token'] === 'string') {
      const token = body['notification_token'];
      // A device token delivers to the account that uploaded it last, as a push service does.
      for (const other of store.accounts)
        if (other !== me.account && other.notification_token === token) delete other.notification_token;
      me.account.notification_token = token;
    }
    if (typeof body['platform'] === 'string') me.account.platform = body['platform'];
    sendTokens(reply, me.tokens);
    return { data: userOf(me.account) };
  });
}

/** City names compare without case and accents ("bogota" finds "Bogotá"). */
function plain(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .toLowerCase();
}

const redirectOrigins = new Set(['http://localhost:3100', 'http://127.0.0.1:3100']);

function isAllowedRedirect(address: string): boolean {
  try {
    return redirectOrigins.has(new URL(address).origin);
  } catch {
    return false;
  }
}
