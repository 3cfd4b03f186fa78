import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
  settle,
} from '../../../../platform/fake_score_service.fixtures';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { ExpertController } from './expert_controller';

let service: FakeScoreService;

beforeEach(() => {
  service = installFakeScoreService();
});
afterEach(removeFakeScoreService);

const found = (data: unknown, msg: unknown = 'Data found.'): MemoryAnswer => ({
  status: 200,
  body: { status: true, msg, data },
});

describe('ExpertController', () => {
  it('asks for the five lists at once, in pundit order, and stores each as it arrives', async () => {
    service.hold();
    const controller = new ExpertController();
    controller.onInit();
    expect(service.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/wicketline/expert/kiranOstrow'],
      ['GET', '/wicketline/expert/raviTessaro'],
      ['GET', '/wicketline/expert/nicoBrandvold'],
      ['GET', '/wicketline/expert/devHalloran'],
      ['GET', '/wicketline/expert/arloFenwick'],
    ]);

    const videos = [{ 'read-less-paragraph': 'Late bat', 'video-url': 'abc' }];
    await service.respond(3, found(videos));
    expect(controller.devHalloranVideos.value).toEqual(videos);
    expect(controller.devHalloranMessage.value).toBe('Data found.');
    expect(controller.requestStates.value).toMatchObject({
      devHalloran: 'answered',
      kiranOstrow: 'loading',
    });
    expect(controller.kiranOstrowMessage.value).toBe('');
  });

  it('reads the answer whatever the status code', async () => {
    service.answer(() => ({
      status: 404,
      body: { status: false, msg: 'No Data Found.', data: [] },
    }));
    const controller = new ExpertController();
    await controller.getExpertAnalysisArloFenwick();
    expect(controller.arloFenwickMessage.value).toBe('No Data Found.');
    expect(controller.arloFenwickVideos.value).toEqual([]);
    expect(controller.requestStates.value.arloFenwick).toBe('answered');
  });

  it.each([
    ['a data that is not a list', found(null), 'data must be an array', []],
    [
      'a msg that is not a string',
      found([{ 'video-url': 'x' }], 5),
      'msg must be a string',
      [{ 'video-url': 'x' }],
    ],
    ['a body that is not JSON', { status: 200, body: 'Bad gateway' }, 'not valid JSON', []],
  ])('marks the pundit failed and rejects on %s', async (_, answer, error, list) => {
    service.answer(() => answer);
    const controller = new ExpertController();
    await expect(controller.getExpertAnalysisRaviTessaro()).rejects.toThrow(error);
    expect(controller.raviTessaroMessage.value).toBe('');
    expect(controller.raviTessaroVideos.value).toEqual(list);
    expect(controller.requestStates.value.raviTessaro).toBe('failed');
  });

  it('marks the pundit failed on a lost connection', async () => {
    service.hold();
    const controller = new ExpertController();
    const request = controller.getExpertAnalysisKiranOstrow();
    await service.fail(0);
    await expect(request).rejects.toThrow('Failed to fetch');
    await settle();
    expect(controller.requestStates.value.kiranOstrow).toBe('failed');
  });
});
