// The active workspace's id as the hospital-scoped screens send it.
import type { Hospital } from '@/core/types';
import { GUEST_HOSPITAL, workspaceHospitalId } from './hospitalStore';

// An empty result means there is no hospital to send, so the id 0 must give '0' and not be lost as
// falsy. '07' keeps its zero because ids become text, not numbers.
describe('workspaceHospitalId', () => {
  it.each<[string, Hospital | null | undefined, string]>([
    ['no workspace', null, ''],
    ['nothing restored yet', undefined, ''],
    ['the guest workspace', GUEST_HOSPITAL, ''],
    ['a row marked guest', { id: 4, isGuest: true }, ''],
    ['a numeric id', { id: 7, name: 'Nile General' }, '7'],
    ['an id sent as text', { id: '07' }, '07'],
    ['the id 0', { id: 0 }, '0'],
  ])('%s gives %p', (_name, hospital, id) => {
    expect(workspaceHospitalId(hospital)).toBe(id);
  });
});
