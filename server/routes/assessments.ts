/*
 * Serves quizzes and finders to a signed-in learner and takes in their answers. A view model is
 * built from the seed data, with only the fields a client may see. A submission goes through the
 * same gates in both cases: the seed must exist, the list must be texts of the right length, and
 * each answer must belong to its own question. Only then is shared state changed. A quiz is then
 * scored into result rows, whereas a finder turns the chosen options into recommended cards.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireLearner, type SiteContext } from '../context';
import type { FinderSeed, QuizSeed } from '../fixtures/assessments';
import {
  badRequest,
  forbidden,
  jsonBody,
  notFound,
  optionalString,
  requiredId,
  requiredQuery,
  type JsonRecord,
} from '../lib/http';
import type { LearnerState } from '../state/store';
import { cardView, cardViews } from '../state/views';

/**
 * Checks only that the value is a list of strings. An empty list passes, so each caller must check
 * the length itself.
 */
function answerList(body: Record<string, unknown>): string[] {
  const results = body.results;
  if (
    !Array.isArray(results) ||
    !results.every((entry): entry is string => typeof entry === 'string')
  ) {
    throw badRequest('"results" must be a list of texts');
  }
  return results;
}

/**
 * Compares by position, so callers must first make sure there are no more answers than layers. Ids
 * are compared as text: '7' matches option 7, but '07' does not.
 */
function checkAnswers(answers: string[], layers: { options: { id: number }[] }[]): void {
  answers.forEach((answer, index) => {
    if (!layers[index].options.some((option) => String(option.id) === answer)) {
      throw badRequest(
        `answer ${index + 1} ("${answer}") is not an option of question ${index + 1}`,
      );
    }
  });
}

/** Quizzes and finders: view models (without the right answers) and submissions. */
export function registerAssessmentRoutes(app: FastifyInstance, ctx: SiteContext): void {
  const quizFor = (id: string): QuizSeed | undefined => ctx.state.quizzes.get(id);
  const finderFor = (id: string): FinderSeed | undefined => ctx.state.finders.get(id);
  // Gives an empty string both for an unknown card and for a card without an address.
  const reviewUrl = (cardId: string): string => {
    const url = ctx.state.cards.get(cardId)?.seed.url;
    return url ? ctx.state.expandUrl(url) : '';
  };

  app.get('/learner/QuizViewModel', async (request, reply: FastifyReply) => {
    const learner = requireLearner(request);
    const id = requiredQuery(request.query, 'pageid');
    const quiz = quizFor(id);
    if (!quiz) return reply.code(204).send();
    // The fields are copied one by one because the seed layers also hold the right option and the
    // review card, which must not reach the client before submission.
    return {
      card: cardView(ctx.state, learner, id),
      quizPage: { id, passValue: quiz.passValue, attemptsAllowed: quiz.attemptsAllowed },
      quizLayers: quiz.layers.map((layer, index) => ({
        id: index + 1,
        quizQuestion: { questionText: layer.question },
        quizOptions: layer.options.map((option) => ({ id: option.id, option: option.option })),
      })),
    };
  });

  app.post('/learner/SubmitQuiz', async (request) => {
    const learner = requireLearner(request);
    const body = jsonBody(request.body);
    const quizId = requiredId(body, 'quizID');
    const quiz = quizFor(quizId);
    if (!quiz) throw notFound(`no quiz ${quizId}`);
    const results = answerList(body);
    // The quiz's answer list ends with one empty entry after the answers.
    if (results.length !== quiz.layers.length + 1 || results[results.length - 1] !== '') {
      throw badRequest(
        `"results" must hold ${quiz.layers.length} answer(s) followed by one empty entry`,
      );
    }
    // With the closing entry removed, answers[i] belongs to quiz.layers[i], which the checks and
    // the scoring below depend on.
    const answers = results.slice(0, -1);
    checkAnswers(answers, quiz.layers);
    // Looked up after validation, so a malformed submission costs no attempt. A limit of null or 0
    // means unlimited. With a limit of 1, the first submission sees 0 used and passes, and the
    // second sees 1 and is refused.
    const used = learner.quizAttempts.get(quizId) ?? 0;
    if (quiz.attemptsAllowed && used >= quiz.attemptsAllowed)
      throw forbidden('no attempts left for this quiz');
    // Counted whether the learner passes or not.
    learner.quizAttempts.set(quizId, used + 1);
    // The record keeps the list as it was sent, including the closing empty entry.
    ctx.state.quizAttempts.push({
      learnerId: learner.account.id,
      cardId: quizId,
      results,
      deviceInfo: optionalString(body, 'deviceInfo') ?? null,
      at: ctx.state.now(),
    });

    const correct = answers.filter(
      (answer, index) => answer === String(quiz.layers[index].correct),
    ).length;
    const total = quiz.layers.length;
    // A quiz without questions scores 100, which also avoids dividing by zero. Otherwise the score
    // is a rounded percentage: 2 of 3 gives 67, which fails a pass mark of 70.
    const score = total === 0 ? 100 : Math.round((100 * correct) / total);
    const passed = score >= quiz.passValue;
    // A failed quiz is not recorded as finished and earns no award, though its attempt still
    // counts.
    if (passed) {
      ctx.state.recordFinished(learner, {
        kind: 'card',
        cardId: quizId,
        finishDate: ctx.state.now(),
      });
      if (quiz.awards) ctx.state.award(learner, quiz.awards);
    }
    const header = ctx.state.cards.get(quizId)?.seed.header ?? 'Quiz';
    // The score row comes first, then one row per question. The attempts left subtract one more
    // because used was read before this submission: a limit of 1 with 0 used leaves 0.
    const rows: JsonRecord[] = [
      {
        id: `${quizId}-score`,
        header: `${passed ? 'Passed' : 'Not passed'}: ${correct} of ${total} right (${score})`,
        description: `${header}. The pass mark is ${quiz.passValue}.${quiz.attemptsAllowed ? ` Attempts left: ${Math.max(0, quiz.attemptsAllowed - used - 1)}.` : ''}`,
        headerImagePath: ctx.state.imageUrl(passed ? 'badge-quiz-whiz' : 'card-quiz'),
      },
      ...quiz.layers.map((layer, index): JsonRecord => {
        const right = answers[index] === String(layer.correct);
        // Unlike the view model, the result does name the right option, but only for questions
        // that were missed.
        const rightOption =
          layer.options.find((option) => option.id === layer.correct)?.option ?? '';
        const row: JsonRecord = {
          id: `${quizId}-q${index + 1}`,
          header: `Question ${index + 1}: ${right ? 'right' : 'not right'}`,
          description: right ? layer.question : `${layer.question} The answer is: ${rightOption}.`,
        };
        // Set only for a wrong answer, so a right row has no url property at all.
        if (!right) row.url = reviewUrl(layer.review);
        return row;
      }),
    ];
    return rows;
  });

  app.get('/learner/FinderViewModel', async (request, reply: FastifyReply) => {
    const learner = requireLearner(request);
    const id = requiredQuery(request.query, 'pageid');
    const finder = finderFor(id);
    if (!finder) return reply.code(204).send();
    // The recommendations behind each option are left out, as the right answers are for a quiz.
    return {
      card: cardView(ctx.state, learner, id),
      finderPage: { id, introText: 'Answer each question; we will pick cards for you.' },
      finderLayers: finder.layers.map((layer, index) => ({
        id: index + 1,
        finderQuestion: { questionText: layer.question },
        finderOptions: layer.options.map((option) => ({ id: option.id, option: option.option })),
      })),
    };
  });

  app.post('/learner/SubmitFinder', async (request) => {
    const learner: LearnerState = requireLearner(request);
    const body = jsonBody(request.body);
    const finderId = requiredId(body, 'finderID');
    const finder = finderFor(finderId);
    if (!finder) throw notFound(`no finder ${finderId}`);
    const results = answerList(body);
    // Unlike a quiz, a finder's answer list has no trailing empty entry.
    if (results.length !== finder.layers.length)
      throw badRequest(`"results" must hold exactly ${finder.layers.length} answer(s)`);
    checkAnswers(results, finder.layers);
    ctx.state.finderAttempts.push({
      learnerId: learner.account.id,
      cardId: finderId,
      results,
      deviceInfo: optionalString(body, 'deviceInfo') ?? null,
      at: ctx.state.now(),
    });
    // There is no pass mark or attempt limit here, so every accepted submission counts as
    // finished.
    ctx.state.recordFinished(learner, {
      kind: 'card',
      cardId: finderId,
      finishDate: ctx.state.now(),
    });
    // A set drops repeats and keeps insertion order, so cards appear in the order of the
    // questions, then of each option's list.
    const picked = new Set<string>();
    results.forEach((answer, index) => {
      // After checkAnswers the option is known to exist. The optional chaining is there because
      // find may return undefined by type.
      finder.layers[index].options
        .find((option) => String(option.id) === answer)
        ?.recommends.forEach((id) => picked.add(id));
    });
    return cardViews(ctx.state, learner, [...picked]);
  });
}
