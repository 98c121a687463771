// Staff records: the person, card, door PIN and printer account of each member of staff.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { may } from '../../src/common/access';
import { TEXT_LIMITS } from '../../src/common/textLimits';
import { answerBytesOf, sendJson } from '../answerBytes';
import { bool, fail, has, jsonBody, notFound, pathId, text, type Fields } from '../http';
import { indexesOf } from '../indexes';
import { shownNameProblem, userNameProblem } from '../names';
import type { Person } from '../store';
import { MASKED_SECRET, personOut } from '../views';
import { me, requireAdmin, type ApiContext } from './context';

/** Builds a staff record from the sent fields over the stored ones (none for a new record). */
function personFrom(ctx: ApiContext, b: Fields, existing: Person | null): Person {
  const merged: Fields = { ...(existing ?? {}), ...b };
  const person = { id: existing?.id ?? ctx.store.nextId('persons') } as Person;
  for (const [key, limit] of Object.entries(TEXT_LIMITS.person)) {
    const required = key === 'cid' || key === 'kmuser' || key === 'kmpwd';
    (person as unknown as Record<string, string>)[key] = text(merged, key, limit, required) ?? '';
  }
  // The user name links the record (and its card) to an account: it is held to the rules of user names.
  person.username = person.username.trim();
  const problem = (person.username === '' ? null : userNameProblem(person.username)) ?? shownNameProblem(person.name, '姓名');
  if (problem) fail(400, problem);
  person.is_staff = bool(merged, 'is_staff', '职员状态') ?? false;
  const gender = has(merged, 'gender') ? merged.gender : null;
  if (gender !== null && gender !== 'female' && gender !== 'male') fail(400, '性别只能是female或male');
  person.gender = gender;
  person.pic = existing?.pic ?? null;
  return person;
}

const withSecrets = (request: FastifyRequest) => may(me(request).type, 'readStaffSecrets');

export function registerPersonRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const findPerson = (id: number) => indexesOf(ctx.store).person(id) ?? notFound('人员');

  // As the bytes kept of each staff record (with its secrets or masked), made again when it changes.
  api.get('/person/', async (request, reply) => {
    const secrets = withSecrets(request);
    const bytes = answerBytesOf(ctx.store);
    const variant = secrets ? 'secrets' : 'masked';
    const body = await bytes.list(`person:${variant}`, ['persons'], () => ctx.store.state.persons, (p) =>
      bytes.piece(p, variant, () => personOut(p, secrets)),
    );
    return sendJson(reply, body);
  });

  api.post('/person/', async (request, reply) => {
    requireAdmin(request);
    const person = ctx.store.add('persons', personFrom(ctx, jsonBody(request), null));
    return reply.code(201).send(personOut(person, withSecrets(request)));
  });

  api.put('/person/:id/', async (request) => {
    requireAdmin(request);
    const existing = findPerson(pathId(request));
    const b = jsonBody(request);
    if (has(b, 'id') && b.id !== existing.id) fail(400, '编号与地址不一致');
    // A form that got the secrets masked sends the mask back: the stored secret stays.
    const secrets = withSecrets(request);
    if (!secrets) for (const key of ['pid', 'kmpwd'] as const) if (b[key] === MASKED_SECRET) delete b[key];
    Object.assign(existing, personFrom(ctx, b, existing));
    ctx.store.changed('persons', existing);
    return personOut(existing, secrets);
  });

  api.delete('/person/:id/', async (request, reply) => {
    requireAdmin(request);
    const person = findPerson(pathId(request));
    ctx.store.removeWhere('persons', (p) => p.id === person.id);
    return reply.code(204).send();
  });
}
