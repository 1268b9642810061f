/*
 * Checks the form sent for a resource list page, how the group id is read from route arguments or
 * the query, and the settings that set the two lists apart.
 */
import { describe, expect, it } from 'vitest';
import { resourceListForm } from '#/http/api/resource';
import { listGroupId, listQuery, PLAIN_LIST, VIP_LIST } from './resource-list-model';

describe('the request of a resource group list', () => {
  it.each([
    [PLAIN_LIST, false],
    [VIP_LIST, true],
  ])('asks ten a page with one subject, vip %s', (twin, vip) => {
    // The query passes through the real resourceListForm, so the sent field names are checked too.
    const form = resourceListForm(listQuery(twin, { domainId: 1, groupId: 2, subjectId: 11 }, 3));
    expect(form).toEqual({
      domain_id: 1,
      group_id: 2,
      status: 1,
      vip,
      page_index: 3,
      page_size: 10,
      'subject_id[0]': 11,
    });
  });

  it('still sends "subject_id[0]" without a chosen subject', () => {
    const form = resourceListForm(listQuery(PLAIN_LIST, { domainId: 1, groupId: 0, subjectId: 0 }, 1));
    expect(form['subject_id[0]']).toBe(0);
  });

  // Numeric text counts as its number; a missing id or missing arguments give group 0.
  it.each([
    [{ id: 3, name: '电子书' }, 3],
    [{ id: '4', name: '考试大纲' }, 4],
    [{ id: 0, name: '增值资料' }, 0],
    [{ name: '精品干货' }, 0],
    [undefined, 0],
  ])('reads the group of %o as %i', (args, group) => {
    expect(listGroupId(args)).toBe(group);
  });

  // Arguments win, so 4 beats the query's '1'; the query's group_id is not read as an id.
  it.each([
    ["a banner link's id", undefined, { id: '1' }, 1],
    ['the argument before the query', { id: 4 }, { id: '1' }, 4],
    ['no id at all', undefined, { group_id: '1' }, 0],
  ])('reads %s', (_name, args, query, group) => {
    expect(listGroupId(args, query)).toBe(group);
  });

  it.each([
    [
      'the plain list',
      PLAIN_LIST,
      { vipBadge: false, cardLayout: 'stacked', arrow: { size: 20, turned: false } },
    ],
    ['the VIP list', VIP_LIST, { vipBadge: true, cardLayout: 'inline', arrow: { size: 18, turned: true } }],
  ])('%s has its own badge, card and title arrow', (_name, twin, look) => {
    // toMatchObject ignores the twin's other fields.
    expect(twin).toMatchObject(look);
  });
});
