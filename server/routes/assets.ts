/*
 * Answers requests for pictures, PDFs and the document viewer page. Names from the address are
 * looked up in fixed tables, and one that is not there gets a JSON 404. Pictures come from the
 * shared picture store, where a learner's own upload goes before the drawn one. Document PDFs are
 * built on first request and kept, while certificates are built anew each time, after their
 * signature is checked.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SiteContext } from '../context';
import { DOCUMENTS } from '../fixtures/documents';
import { IMAGES, LEARNER_PICTURES } from '../fixtures/images';
import { escapeHtml } from '../lib/html';
import { queryValue } from '../lib/http';
import { makePdf } from '../lib/pdf';

/**
 * An absent parameter becomes an empty string, which the file patterns below do not match, so it
 * ends as not found rather than as an exception.
 */
function param(request: { params: unknown }, key: string): string {
  const params = request.params as Record<string, unknown>;
  return typeof params[key] === 'string' ? (params[key] as string) : '';
}

/** A Content-Disposition file name: plain ASCII, no quotes or path characters. */
function safeFileName(title: string, extension: string): string {
  // A title '"Quiz" Whiz: 2' becomes '-Quiz- Whiz- 2', then loses its leading dash. A title with
  // no permitted character leaves nothing and falls back to 'document'.
  const base =
    title
      .replace(/[^A-Za-z0-9 ._-]+/g, '-')
      .replace(/^[.\s-]+/, '')
      .slice(0, 80) || 'document';
  // Added after the cut to 80 characters, so a long title cannot lose its extension. The
  // comparison ignores case: 'Report.PDF' stays as it is.
  return base.toLowerCase().endsWith(extension) ? base : `${base}${extension}`;
}

function pdf(reply: FastifyReply, data: Buffer, fileName: string): FastifyReply {
  return reply
    .type('application/pdf')
    .header('Content-Disposition', `inline; filename="${fileName}"`)
    .send(data);
}

function missing(reply: FastifyReply, what: string): FastifyReply {
  return reply.code(404).send({ error: 'not_found', message: `no ${what}` });
}

/** Image storage, documents, certificates and the document viewer; none needs a bearer token. */
export function registerAssetRoutes(app: FastifyInstance, ctx: SiteContext): void {
  // Lives as long as the registered routes. Only names found in DOCUMENTS are added, so it cannot
  // outgrow that table.
  const documents = new Map<string, Buffer>();

  app.get('/images/:file', async (request, reply) => {
    const name = /^(.+)\.jpg$/.exec(param(request, 'file'))?.[1] ?? '';
    // hasOwn keeps inherited names such as toString from being taken for an image.
    const spec = Object.hasOwn(IMAGES, name) ? IMAGES[name] : undefined;
    if (!spec) return missing(reply, 'such image');
    // The "image:" prefix keeps these keys apart from the "learner:" keys in the same store, so an
    // image and a learner with equal names do not collide.
    return reply
      .type('image/jpeg')
      .header('Cache-Control', 'public, max-age=3600')
      .send(await ctx.pictures.get(`image:${name}`, spec));
  });

  app.get('/learnerpics/:file', async (request, reply) => {
    const id = /^(.+)\.jpg$/.exec(param(request, 'file'))?.[1] ?? '';
    // Pictures change when a learner uploads one, so clients must check again.
    reply.header('Cache-Control', 'no-cache');
    // An upload is sent with its own content type, which need not be JPEG although the address
    // ends in .jpg.
    const uploaded = ctx.state.learner(id)?.picture;
    if (uploaded) return reply.type(uploaded.contentType).send(uploaded.data);
    const spec = Object.hasOwn(LEARNER_PICTURES, id) ? LEARNER_PICTURES[id] : undefined;
    if (!spec) return missing(reply, 'picture for this learner');
    return reply.type('image/jpeg').send(await ctx.pictures.get(`learner:${id}`, spec));
  });

  app.get('/documents/:file', async (request, reply) => {
    const name = /^(.+)\.pdf$/.exec(param(request, 'file'))?.[1] ?? '';
    const content = Object.hasOwn(DOCUMENTS, name) ? DOCUMENTS[name] : undefined;
    if (!content) return missing(reply, 'such document');
    let data = documents.get(name);
    if (!data) {
      data = makePdf(content);
      documents.set(name, data);
    }
    return pdf(reply, data, `${name}.pdf`);
  });

  app.get('/certificates/:learner/:file', async (request, reply) => {
    const learnerId = param(request, 'learner');
    const achievementId = /^(.+)\.pdf$/.exec(param(request, 'file'))?.[1] ?? '';
    const signature = queryValue(request.query, 'sig') ?? '';
    // Checked before any lookup, so an address with a bad signature gets 403 whether or not the
    // learner or achievement exists.
    if (!ctx.certificateSignatureValid(learnerId, achievementId, signature)) {
      return reply.code(403).send({
        error: 'forbidden',
        message: 'this certificate address is not signed by this server',
      });
    }
    const learner = ctx.state.learner(learnerId);
    const seed = ctx.state.achievements.get(achievementId);
    const earnedAt = learner?.earned.get(achievementId);
    // A valid signature is not enough: the achievement must offer a certificate and this learner
    // must have earned it. Each failure gives the same 404.
    if (!learner || !seed?.hasCertificate || !earnedAt) return missing(reply, 'such certificate');
    // Trimming removes the stray space when one name is empty; when both are, the user name stands
    // in.
    const name =
      `${learner.account.firstName} ${learner.account.lastName}`.trim() || learner.account.userName;
    // Built from the current state on each request, so a changed learner name shows at once.
    const data = makePdf({
      title: seed.title,
      heading: 'Certificate of Achievement',
      framed: true,
      paragraphs: [
        `This certifies that ${name}`,
        `has earned "${seed.title}" (${seed.subtitle}).`,
        `Awarded on ${earnedAt.slice(0, 10)} by Orlinth Demo.`,
      ],
    });
    return pdf(reply, data, safeFileName(seed.title, '.pdf'));
  });

  // Stands in for the online document viewer (DOC_VIEWER_URI): shows the document given by `url` in a frame.
  app.get('/gview', async (request, reply) => {
    const url = queryValue(request.query, 'url') ?? '';
    let target: URL | null = null;
    try {
      // The constructor throws on an empty or relative address, which then takes the same refusal
      // as a wrong scheme.
      target = new URL(url);
    } catch {
      target = null;
    }
    reply.type('text/html; charset=utf-8');
    // Only web addresses may go on into the link and the frame; a javascript: address there would
    // run as script.
    if (!target || (target.protocol !== 'http:' && target.protocol !== 'https:')) {
      return reply
        .code(400)
        .send(
          '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>No preview</title></head><body><p>No preview available.</p></body></html>',
        );
    }
    // The parsed form is used rather than the raw query text, and it is escaped because it lands
    // inside quoted attributes, where a bare quote would end the value.
    const href = escapeHtml(target.href);
    return reply.send(`<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Document</title>
<style>html,body{margin:0;height:100%}iframe{border:0;width:100%;height:calc(100% - 2.5em)}p{margin:0;padding:.6em;font:14px system-ui,sans-serif}</style></head>
<body><p><a href="${href}" target="_blank" rel="noopener">Open the document</a></p><iframe title="Document" src="${href}"></iframe></body>
</html>
`);
  });
}
