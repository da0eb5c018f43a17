/*
 * Serves the operators' web console: HTML pages, the JSON endpoints behind them and a few static
 * assets. Sign-in puts a session token in a cookie; guarded pages and endpoints resolve the
 * operator from it and compare roles before they do their work. Pages are rendered with a CSRF
 * token, which the endpoints expect back in a header. Changes are made by the shared operator
 * functions, whose `AdminError` becomes a refusal here, while other errors pass through.
 */
import fs from 'node:fs';
import path from 'node:path';
import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { endpoints } from '../../../wire/endpoints';
import { route } from '../http/route';
import {
  addOperator,
  mayAct,
  MIN_PASSWORD,
  newTotpSecret,
  type Operator,
  type Role,
} from '../operators/accounts';
import {
  AdminError,
  APPROVED,
  DEACTIVATED,
  decide,
  publishAnnouncement,
  publishVersion,
  setBusinessActive,
  setUserActive,
  signOutBusiness,
  signOutUser,
  SUBJECTS,
  type Subject,
} from '../operators/decisions';
import { readAudit } from '../operators/audit';
import { queue, queueSizes } from '../operators/queues';
import { health } from '../operators/dashboard';
import { findPeople, personFile, storeFile } from '../operators/people';
import { actOnReport, hiddenContent, openReports, setHidden } from '../operators/reports';
import {
  announcementsPage,
  auditPage,
  dashboardPage,
  forbiddenPage,
  operatorsPage,
  passwordPage,
  peoplePage,
  personPage,
  queuesPage,
  reportsPage,
  signInPage,
  storePage,
  totpPage,
} from '../console/pages';

/**
 * The field is optional because only the session check of an endpoint with a role sets it.
 * Handlers behind such a check may read it with `!`; the sign-in handler may not.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The console's operator, set by the console's session check. */
    operator?: Operator;
  }
}

const SESSION_COOKIE = 'console_session';

/** Both cookies: never readable by scripts, never sent from another site, Secure over https. */
const COOKIE = { httpOnly: true, sameSite: 'strict', secure: 'auto', path: '/' } as const;

/**
 * The password text takes its minimum from the constant that the check uses, so the two cannot
 * drift apart.
 */
const TEXT = {
  signedOut: 'ابتدا وارد کنسول شوید.',
  forbidden: 'این کار در دسترس نقش شما نیست.',
  changeFirst: 'ابتدا گذرواژه خود را تغییر دهید.',
  wrong: 'نام کاربری، گذرواژه یا کد نادرست است.',
  locked: 'این حساب پس از تلاش‌های نادرست پیاپی قفل شده است؛ کمی بعد دوباره امتحان کنید.',
  wrongCurrent: 'گذرواژه فعلی نادرست است.',
  shortPassword: `گذرواژه تازه باید دست‌کم ${MIN_PASSWORD} نویسه باشد.`,
  samePassword: 'گذرواژه تازه باید با گذرواژه فعلی فرق کند.',
  wrongCode: 'کد نادرست است.',
  decided: 'انجام شد.',
  missing: 'پیدا نشد.',
  badUsername: 'نام کاربری تکراری است یا نادرست؛ ۳ تا ۳۲ حرف کوچک لاتین، رقم و . _ -',
  invalid: 'مقادیر وارد شده معتبر نیست؛ نسخه‌ها مانند 2.7.0 و پیوندها با http یا https.',
} as const;

/**
 * Assets are found by exact name in this list, so a requested name never becomes part of a file
 * path.
 */
const ASSETS: Record<string, { file: string; type: string }> = {
  'console.js': {
    file: path.join(__dirname, '../console/assets/console.js'),
    type: 'text/javascript',
  },
  'console.css': { file: path.join(__dirname, '../console/assets/console.css'), type: 'text/css' },
  // The package exports no path to its browser build; it sits beside its main file.
  'chart.umd.js': {
    file: path.join(path.dirname(require.resolve('chart.js')), 'chart.umd.min.js'),
    type: 'text/javascript',
  },
};

/** The console's pages at /console and its endpoints under /api/console, apart from the app's. */
export async function consoleRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  // The cookie plugin must come first, since the CSRF plugin keeps its secret in a cookie.
  await app.register(cookie);
  // The secret has a cookie of its own, apart from the session, so a visitor who is not yet signed
  // in can be given a token for the sign-in form.
  await app.register(csrf, {
    sessionPlugin: '@fastify/cookie',
    cookieKey: 'console_csrf',
    cookieOpts: COOKIE,
    // Only the header: a form posted from elsewhere can set fields, never headers.
    getToken: (request) => request.headers['x-csrf-token'] as string | undefined,
  });

  const sessionOf = (request: FastifyRequest) =>
    ctx.operators.session(request.cookies[SESSION_COOKIE]);

  /** The session and role checks of an endpoint, before the body is read; then its CSRF token. */
  const allow = (
    role: Role | null,
    options: { beforePasswordChange?: boolean } = {},
  ): onRequestHookHandler[] => {
    const session: onRequestHookHandler = async (request, reply) => {
      // A null role leaves only the CSRF check; sign-in uses it, as there is no operator yet.
      if (!role) return;
      const operator = await sessionOf(request);
      // Sending the reply in this hook ends the request, so neither the CSRF check nor the handler
      // runs after it.
      if (!operator) return reply.code(401).send({ message: TEXT.signedOut });
      if (!mayAct(operator.role, role)) return reply.code(403).send({ message: TEXT.forbidden });
      // An operator who must change the password is held here. Sign-out and the password change
      // itself opt out of this rule; without that, nobody could get past it.
      if (operator.mustChange && !options.beforePasswordChange)
        return reply.code(403).send({ message: TEXT.changeFirst });
      request.operator = operator;
    };
    // The session goes first, so someone who is signed out gets a 401 with its own text rather
    // than a CSRF error.
    return [session, app.csrfProtection];
  };

  // The nested plugin puts `/api` in front of these endpoints' paths. The pages further down are
  // registered on `app` itself and stay without it.
  await app.register(
    async (api) => {
      route(
        api,
        endpoints.console.signIn,
        async (request, reply) => {
          const { username, password, code } = request.body;
          const outcome = await ctx.operators.signIn(username, password, code);
          // One answer covers a wrong name, password or code, so it does not reveal which of them
          // failed.
          if (outcome.kind === 'wrong') return reply.code(401).send({ message: TEXT.wrong });
          if (outcome.kind === 'locked') return reply.code(423).send({ message: TEXT.locked });
          // `maxAge` counts seconds: a setting of 8 hours gives 28800.
          reply.setCookie(SESSION_COOKIE, outcome.token, {
            ...COOKIE,
            maxAge: ctx.settings.console.sessionHours * 3600,
          });
          return { status: 'success', must_change: outcome.mustChange } as const;
        },
        { onRequest: allow(null) },
      );
      route(
        api,
        endpoints.console.signOut,
        async (request, reply) => {
          // The server's side is ended before the cookie is cleared. If that throws, the cookie
          // stays and the operator can try again.
          await ctx.operators.signOut(request.operator!);
          // A browser drops a cookie only when name and path match, so the attributes it was set
          // with are given again.
          reply.clearCookie(SESSION_COOKIE, COOKIE);
          return { status: 'success' } as const;
        },
        { onRequest: allow('moderator', { beforePasswordChange: true }) },
      );
      route(
        api,
        endpoints.console.changePassword,
        async (request, reply) => {
          const { current, password } = request.body;
          // The two comparisons need nothing but the form, so they run before the current password
          // is checked. `length` counts UTF-16 units, so a character outside the basic plane
          // counts as two.
          if (password.length < MIN_PASSWORD)
            return reply.code(422).send({ message: TEXT.shortPassword });
          if (password === current) return reply.code(422).send({ message: TEXT.samePassword });
          if (!(await ctx.operators.changePassword(request.operator!, current, password)))
            return reply.code(422).send({ message: TEXT.wrongCurrent });
          return { status: 'success' } as const;
        },
        { onRequest: allow('moderator', { beforePasswordChange: true }) },
      );
      route(
        api,
        endpoints.console.enrolTotp,
        async (request, reply) => {
          // The secret comes back from the page together with a code made from it; a false result
          // is answered as a wrong code.
          const { secret, code } = request.body;
          if (!(await ctx.operators.enrolTotp(request.operator!, secret, code)))
            return reply.code(422).send({ message: TEXT.wrongCode });
          return { status: 'success' } as const;
        },
        { onRequest: allow('moderator') },
      );
      route(
        api,
        endpoints.console.decide,
        async (request) => {
          const { subject, ids, approve, reason } = request.body;
          const actor = { who: request.operator!.username, reason };
          const results = [];
          // Each id is decided on its own, in the order sent. With 4, 5 and 6, where 5 is unknown,
          // 4 and 6 are decided and 5 comes back with `ok: false`. The outer status is still
          // `success`, so a caller has to read the individual results.
          for (const id of ids) {
            try {
              await decide(ctx.db, subject, String(id), approve, actor, ctx.notifier);
              results.push({ id, ok: true, message: TEXT.decided });
            } catch (error) {
              // Another kind of error stops the loop and fails the whole request; decisions
              // already made for earlier ids are not undone here.
              if (!(error instanceof AdminError)) throw error;
              results.push({ id, ok: false, message: TEXT.missing });
            }
          }
          return { status: 'success', results } as const;
        },
        { onRequest: allow('moderator') },
      );
      /** Runs a change on one object; an unknown one answers 404. */
      const onObject = async (reply: FastifyReply, change: () => Promise<void>) => {
        try {
          await change();
        } catch (error) {
          // Each `AdminError` reads as "not found" here, so a change run through this helper
          // should throw it for no other reason.
          if (!(error instanceof AdminError)) throw error;
          return reply.code(404).send({ message: TEXT.missing });
        }
        return { status: 'success' } as const;
      };
      route(
        api,
        endpoints.console.report,
        async (request, reply) => {
          const { kind, id, action, reason } = request.body;
          const actor = { who: request.operator!.username, reason };
          return onObject(reply, () => actOnReport(ctx.db, kind, id, action, actor));
        },
        { onRequest: allow('moderator') },
      );
      route(
        api,
        endpoints.console.reveal,
        async (request, reply) => {
          const { what, id, reason } = request.body;
          const actor = { who: request.operator!.username, reason };
          // `false` is the new hidden flag: this endpoint can only bring content back, not hide
          // it.
          return onObject(reply, () => setHidden(ctx.db, what, id, false, actor));
        },
        { onRequest: allow('moderator') },
      );
      route(
        api,
        endpoints.console.account,
        async (request, reply) => {
          const { kind, id, action, reason } = request.body;
          const actor = { who: request.operator!.username, reason };
          return onObject(reply, async () => {
            // A `signout` also yields `DEACTIVATED` here, but both sign-out branches below ignore
            // the value, so signing out does not pass a new state.
            const state = action === 'reactivate' ? APPROVED : DEACTIVATED;
            if (kind === 'user') {
              // The user functions are given the id as text, the business ones as a number.
              if (action === 'signout') await signOutUser(ctx.db, String(id), actor);
              else await setUserActive(ctx.db, String(id), state, actor);
            } else if (action === 'signout') await signOutBusiness(ctx.db, id, actor);
            else await setBusinessActive(ctx.db, id, state, actor);
          });
        },
        { onRequest: allow('moderator') },
      );
      /** A publication the shared rules may refuse (a version that is not one); 422 then. */
      const publish = async (reply: FastifyReply, work: () => Promise<unknown>) => {
        try {
          await work();
        } catch (error) {
          // The same pattern as `onObject`, but here an `AdminError` means that the submitted
          // values were refused, hence 422 instead of 404.
          if (!(error instanceof AdminError)) throw error;
          return reply.code(422).send({ message: TEXT.invalid });
        }
        return { status: 'success' } as const;
      };
      route(
        api,
        endpoints.console.announce,
        async (request, reply) => {
          const { title, content } = request.body;
          // Publications ask for no reason, so the actor carries the name alone.
          const actor = { who: request.operator!.username };
          return publish(reply, () => publishAnnouncement(ctx.db, title, content ?? '', actor));
        },
        { onRequest: allow('admin') },
      );
      route(
        api,
        endpoints.console.publishVersion,
        async (request, reply) => {
          const b = request.body;
          const actor = { who: request.operator!.username };
          return publish(reply, () =>
            publishVersion(
              ctx.db,
              {
                androidVersion: b.android,
                iosVersion: b.ios,
                isRequired: b.required,
                dscr: b.dscr,
                androidLink: b.android_link,
                iosLink: b.ios_link,
              },
              actor,
            ),
          );
        },
        { onRequest: allow('admin') },
      );
      route(
        api,
        endpoints.console.addOperator,
        async (request, reply) => {
          const { username, role } = request.body;
          try {
            const added = await addOperator(ctx.db, username, role, {
              who: request.operator!.username,
            });
            // The form holds no password: `addOperator` supplies it, and this answer is where the
            // admin gets to see it.
            return { status: 'success', password: added.password } as const;
          } catch (error) {
            if (!(error instanceof AdminError)) throw error;
            return reply.code(422).send({ message: TEXT.badUsername });
          }
        },
        { onRequest: allow('admin') },
      );
    },
    { prefix: '/api' },
  );

  // `no-store` keeps pages out of browser and proxy caches, as they hold operators' data and a
  // CSRF token.
  const htmlReply = (reply: FastifyReply, text: string, status = 200) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(text);

  /**
   * A page for signed-in operators of at least `role`: others go to the sign-in page, and an
   * operator who must change the one-time password goes to that page first.
   */
  const operatorPage = (
    url: string,
    role: Role,
    render: (request: FastifyRequest, operator: Operator, csrf: string) => Promise<string>,
  ) =>
    app.get(url, async (request, reply) => {
      const operator = await sessionOf(request);
      if (!operator) return reply.redirect('/console/signin', 303);
      // The password page is exempt, or it would redirect to itself without end. A 303 makes the
      // browser fetch the target with GET.
      if (operator.mustChange && url !== '/console/password')
        return reply.redirect('/console/password', 303);
      // This may set the secret's cookie on the reply, so it has to run before the page is sent.
      // The forbidden page needs the token too, which is why the role check follows.
      const token = reply.generateCsrf();
      if (!mayAct(operator.role, role))
        return htmlReply(reply, forbiddenPage(token, operator), 403);
      // `render` runs only after the checks above, so a page's queries are not made for an
      // operator whose role may not see it.
      return htmlReply(reply, await render(request, operator, token));
    });

  // Registered without `operatorPage`, which would send a visitor without a session straight back
  // here. The page still carries a token, because the sign-in endpoint checks for one.
  app.get('/console/signin', async (_request, reply) =>
    htmlReply(reply, signInPage(reply.generateCsrf())),
  );
  operatorPage('/console/password', 'moderator', async (_r, operator, token) =>
    passwordPage(token, operator, MIN_PASSWORD),
  );
  // The secret is made for this view of the page and not saved here; the enrolment endpoint
  // receives it again with a code.
  operatorPage('/console/totp', 'moderator', async (_r, operator, token) =>
    totpPage(token, operator, newTotpSecret(operator.username)),
  );
  operatorPage('/console', 'moderator', async (_r, operator, token) => {
    const [sizes, week] = await Promise.all([queueSizes(ctx.db), health(ctx.db)]);
    return dashboardPage(token, operator, sizes, week);
  });
  operatorPage('/console/queues', 'moderator', async (request, operator, token) => {
    // The cast only satisfies the type checker. The text is unchecked until the `includes` test
    // below, where a missing or unknown subject falls back to `business`.
    const asked = (request.query as { subject?: string }).subject as Subject;
    const subject = SUBJECTS.includes(asked) ? asked : 'business';
    const [sizes, items] = await Promise.all([queueSizes(ctx.db), queue(ctx.db, subject)]);
    return queuesPage(token, operator, sizes, subject, items);
  });
  operatorPage('/console/reports', 'moderator', async (_r, operator, token) => {
    const [reports, hidden] = await Promise.all([openReports(ctx.db), hiddenContent(ctx.db)]);
    return reportsPage(token, operator, reports, hidden);
  });
  operatorPage('/console/announcements', 'admin', async (_r, operator, token) => {
    // The page shows the 20 newest announcements and the 10 newest versions, by id.
    const [announcements, versions] = await Promise.all([
      ctx.db.q.selectFrom('announcements').selectAll().orderBy('id', 'desc').limit(20).execute(),
      ctx.db.q.selectFrom('app_versions').selectAll().orderBy('id', 'desc').limit(10).execute(),
    ]);
    return announcementsPage(token, operator, announcements, versions);
  });
  operatorPage('/console/people', 'moderator', async (request, operator, token) => {
    // A repeated parameter arrives as an array, which `String` joins: `q=a&q=b` becomes `a,b`. The
    // cut at 100 characters bounds what is searched for.
    const words = String((request.query as { q?: string }).q ?? '').slice(0, 100);
    return peoplePage(token, operator, words, await findPeople(ctx.db, words));
  });
  // Only one to nine digits count as an id: `12` gives 12, `12a` gives 0, and 0 is then looked up
  // like another id. Nine digits also stay within a 32-bit integer.
  const idParam = (request: FastifyRequest) => {
    const text = (request.params as { id: string }).id;
    return /^\d{1,9}$/.test(text) ? Number(text) : 0;
  };
  operatorPage('/console/people/user/:id', 'moderator', async (request, operator, token) =>
    personPage(token, operator, await personFile(ctx.db, idParam(request))),
  );
  operatorPage('/console/people/business/:id', 'moderator', async (request, operator, token) =>
    storePage(token, operator, await storeFile(ctx.db, idParam(request))),
  );
  operatorPage('/console/operators', 'admin', async (_r, operator, token) =>
    operatorsPage(
      token,
      operator,
      await ctx.db.q
        .selectFrom('operators')
        .select(['id', 'username', 'role', 'totp_secret', 'locked_until', 'created_at'])
        .orderBy('id')
        .execute(),
    ),
  );
  operatorPage('/console/audit', 'moderator', async (request, operator, token) => {
    const query = request.query as { who?: string; type?: string; id?: string };
    // Unlike `idParam`, a malformed id is dropped here instead of becoming 0, so the list is
    // simply not narrowed by id.
    const id = /^\d{1,9}$/.test(query.id ?? '') ? Number(query.id) : undefined;
    // Blank fields become undefined, so a form sent with empty inputs filters by nothing. The page
    // gets these trimmed values back, while `readAudit` takes the same ones under its own names.
    const filter = {
      who: query.who?.trim() || undefined,
      type: query.type?.trim() || undefined,
      id,
    };
    const rows = await readAudit(ctx.db, {
      who: filter.who,
      objectType: filter.type,
      objectId: id,
    });
    return auditPage(token, operator, filter, rows);
  });

  // The files are read once, while the routes are registered: a missing one fails the start rather
  // than a later request, and a changed one is served only after a restart. A `Map` also keeps
  // names such as `constructor` from matching inherited properties.
  const assets = new Map(
    Object.entries(ASSETS).map(([name, { file, type }]) => [
      name,
      { body: fs.readFileSync(file), type },
    ]),
  );
  // No session is asked for, so the assets also load for visitors who have not signed in.
  app.get('/console/assets/:name', async (request, reply) => {
    const asset = assets.get((request.params as { name: string }).name);
    if (!asset) return reply.code(404).send({ message: 'Not Found' });
    // `no-cache` lets a browser keep its copy but makes it check with the server before using it
    // again.
    return reply
      .type(`${asset.type}; charset=utf-8`)
      .header('Cache-Control', 'no-cache')
      .send(asset.body);
  });
}
