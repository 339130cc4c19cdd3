// The assists' service calls: what they send and what a failure gives.
import { installFakeService, requestsTo } from '@/core/testing/fakeService';
import { detectPrice, requestSuggestion } from './assistsService';
import { detectedPriceFrom } from './formAssists';

it('posts the lookup key and answers the price', async () => {
  installFakeService({ 'POST /api/prices/detect': { price: 12, isEstimate: false, new: false } });
  // detectPrice hands back the raw answer, so detectedPriceFrom has to read it: `isEstimate`
  // becomes `estimate` and `new` is dropped.
  expect(detectedPriceFrom(await detectPrice('cefa', '900'))).toEqual({ price: 12, estimate: false });
  // The lookup key travels under the name `drug`.
  expect(requestsTo(/prices\/detect/).map((request) => request.body)).toEqual([{ drug: 'cefa', hospitalId: '900' }]);
});

it('posts the suggestion body as given', async () => {
  installFakeService({ 'POST /api/ai/suggest': { problemDescription: 'D' } });
  const body = { drug: 'A AND B', problemType: 'T', hint: '' };
  await expect(requestSuggestion(body)).resolves.toEqual({ problemDescription: 'D' });
  // The empty hint is sent too; the call strips nothing from the body it is given.
  expect(requestsTo(/ai\/suggest/).map((request) => request.body)).toEqual([body]);
});
