/*
 * Runs a small web server that shows built-in slide courses to a signed-in learner. Both routes,
 * one naming the course in the path and one in the query, pass a slug to the same show function.
 * That function finds the course, verifies the access token through the site context and only then
 * renders the slides. The userID cookie is merely displayed and has no say in who the learner is.
 */
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import type { SiteContext } from './context';
import { escapeHtml, htmlPage } from './lib/html';
import { queryValue } from './lib/http';

interface Course {
  title: string;
  slides: string[];
}

/**
 * Each key is the slug taken from the address. Titles and slides are plain text: they are escaped
 * when rendered, so markup written here would show up literally.
 */
const COURSES: Readonly<Record<string, Course>> = {
  'safety-basics': {
    title: 'Safety basics',
    slides: [
      'Know where the exits and the first-aid kit are.',
      'Report every incident, even a near miss, the same day.',
      'Keep walkways clear: most injuries are trips and falls.',
    ],
  },
  'data-privacy': {
    title: 'Data privacy essentials',
    slides: [
      'Collect only the customer data you need.',
      'Never send customer lists by private e-mail.',
      'Report a possible leak to the privacy desk at once.',
    ],
  },
};

function readCookie(request: FastifyRequest, name: string): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    // Splitting at the first '=' leaves later ones in the value. Parts that lack an '=' or begin
    // with it are skipped.
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name)
      return decodeURIComponent(part.slice(eq + 1).trim());
  }
  return null;
}

/**
 * The e-learning server: a packaged course opens with the learner's access
 * token in its address and the learner's id in the "userID" cookie. Courses
 * here are short slide pages that post nothing back.
 */
export async function startCourseHost(
  ctx: SiteContext,
  host: string,
  port: number,
): Promise<{ port: number; close(): Promise<void> }> {
  // forceCloseConnections lets close() end open keep-alive connections, so shutdown does not wait
  // for browsers to drop them.
  const app = Fastify({ logger: false, forceCloseConnections: true });

  const show = async (
    request: FastifyRequest,
    reply: FastifyReply,
    slug: string | undefined,
  ): Promise<FastifyReply> => {
    const course = slug ? COURSES[slug] : undefined;
    if (!course)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(htmlPage('Course not found', '<h1>Course not found</h1>'));
    const token = queryValue(request.query, 'access_token') ?? '';
    let learnerName: string | null = null;
    // Whatever is thrown here leaves the name null and leads to the 401 page. A verified token
    // whose learner is not in the current state ends there too.
    try {
      const claims = await ctx.tokens.verifyAccessToken(token);
      const account = ctx.state.learner(claims.sub)?.account;
      learnerName = account
        ? `${account.firstName} ${account.lastName}`.trim() || account.userName
        : null;
    } catch {
      learnerName = null;
    }
    if (!learnerName) {
      return reply
        .code(401)
        .type('text/html; charset=utf-8')
        .send(
          htmlPage(
            'Not signed in',
            '<h1>Not signed in</h1><p>This course opens from the Orlinth app, which passes your access token.</p>',
          ),
        );
    }
    const cookieUser = readCookie(request, 'userID');
    // Only slide 0 is sent visible, and the page's script depends on that: it starts at index 0
    // and hides the current slide before showing the next. With three slides the index runs 0, 1,
    // 2, 0.
    const slides = course.slides
      .map(
        (text, i) =>
          `<section class="slide" aria-label="Slide ${i + 1} of ${course.slides.length}"${i ? ' hidden' : ''}><p>${escapeHtml(text)}</p></section>`,
      )
      .join('\n');
    return reply.type('text/html; charset=utf-8').send(
      htmlPage(
        course.title,
        `<h1>${escapeHtml(course.title)}</h1>
<p class="hint">Learner: ${escapeHtml(learnerName)} · userID cookie: ${cookieUser ? escapeHtml(cookieUser) : 'not set'}</p>
${slides}
<button type="button" id="next">Next slide</button>
<script>
(function () {
  var slides = document.querySelectorAll('.slide'), at = 0;
  document.getElementById('next').addEventListener('click', function () {
    slides[at].hidden = true; at = (at + 1) % slides.length; slides[at].hidden = false;
  });
})();
</script>`,
      ),
    );
  };

  app.get('/courses/:slug/index.html', async (request, reply) =>
    show(request, reply, (request.params as { slug?: string }).slug),
  );
  app.get('/launch', async (request, reply) =>
    show(request, reply, queryValue(request.query, 'course')),
  );

  await app.listen({ port, host });
  // Reports the port actually bound, which differs from the requested one when that was 0 and the
  // system chose.
  return { port: (app.server.address() as AddressInfo).port, close: () => app.close() };
}
