import { act, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { AppRoute } from '../../navigation/AppRoute';
import type { EndpointKey } from '../../services/api/endpoints';
import { setAppState } from '../../testing/appState';
import { answer, requestsTo, setUpFakeServer } from '../../testing/fakeServer';
import { inDeposits, inTrips } from '../../testing/stacks';
import { heldReply, settleList } from '../../testing/waits';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

setUpFakeServer();

// "Nenhum …" tells the driver there is nothing: it may only follow a load that brought the
// list, never a load still on its way or one that failed.

const LISTS: { name: string; list: EndpointKey; emptyText: string; render: () => void }[] = [
  {
    name: 'the trips in progress',
    list: 'GET envelope/app/list-by-pre-acerto/:preAcertoId/:finished',
    emptyText: 'Nenhuma viagem em andamento',
    render: inTrips(),
  },
  {
    name: 'the deposits',
    list: 'GET deposit/app/list-by-pre-acerto/:preAcertoId',
    emptyText: 'Nenhum depósito inserido',
    render: inDeposits(),
  },
  {
    name: 'the freight values',
    list: 'GET envelope/app/list-freight-gross-value/:envelopeId',
    emptyText: 'Nenhum frete inserido',
    render: inTrips([
      { name: AppRoute.TRAVEL },
      { name: AppRoute.FREIGHT_LIST, params: { envelopeId: 12 } },
    ]),
  },
];

beforeEach(() => setAppState({ preAcertoId: 7, envelopeStatus: 'OPENED' }));

describe.each(LISTS)('$name', ({ list, emptyText, render }) => {
  it('says it is empty only once a load has brought it', async () => {
    const held = heldReply(() => HttpResponse.json([]));
    answer(list, held.reply);
    render();
    await waitFor(() => expect(requestsTo(list)).toHaveLength(1));
    await settleList();
    expect(screen.queryByText(emptyText)).toBeNull();
    await act(async () => held.release());
    expect(await screen.findByText(emptyText)).toBeTruthy();
  });

  it('says nothing of the sort after a load that failed', async () => {
    answer(list, () => HttpResponse.json(null, { status: 503 }));
    render();
    await waitFor(() => expect(requestsTo(list)).toHaveLength(1));
    await waitFor(() =>
      expect(screen.UNSAFE_queryAllByProps({ refreshing: true })).toHaveLength(0),
    );
    await settleList();
    expect(screen.queryByText(emptyText)).toBeNull();
  });
});
