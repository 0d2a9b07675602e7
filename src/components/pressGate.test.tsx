import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';

import { phonePressTiming } from '../testing/pressTiming';
import { renderSettledStack, stackRef } from '../testing/render';
import { fakeDateOnly } from '../testing/waits';
import {
  PHONE_PRESS_TIMING,
  PressGateBoundary,
  usePressGateController,
  type PressGateController,
} from './pressGate';
import { Pressable } from './Pressable';
import { QuestionModal } from './QuestionModal';
import { StatusButton } from './StatusButton';
import { Text } from './Text';
import { ToolButton } from './ToolButton';
import { AddIcon } from './icons';

phonePressTiming();

const START = Date.parse('2024-05-10T12:00:00Z');
/** The clock `ms` after the start. */
const at = (ms: number) => jest.setSystemTime(START + ms);

beforeEach(() => fakeDateOnly(START));
afterEach(() => jest.useRealTimers());

const acted: string[] = [];
beforeEach(() => {
  acted.length = 0;
});

function Next() {
  const [asking, setAsking] = useState(false);
  return (
    <>
      <StatusButton onPress={() => acted.push('FINALIZAR')}>FINALIZAR</StatusButton>
      <ToolButton icon={AddIcon} accessibilityLabel="Novo" onPress={() => acted.push('Novo')} />
      <Pressable accessibilityRole="button" onPress={() => acted.push('row')}>
        <Text>linha</Text>
      </Pressable>
      <Text>Carregando...</Text>
      <StatusButton onPress={() => setAsking(true)}>EXCLUIR</StatusButton>
      <QuestionModal
        // Answered at once, so that each tap's effect shows before the next one.
        control={{
          visible: asking,
          ask: async () => false,
          answer: (yes) => {
            setAsking(false);
            acted.push(yes ? 'SIM' : 'NÃO');
          },
        }}
        questionText="Excluir?"
        buttonYesText="SIM"
        buttonNoText="NÃO"
      />
    </>
  );
}

const Home = () => <Text>início</Text>;
const Other = () => <Text>outra</Text>;

/** A stack of screens whose second has just been shown, at the start of the clock. */
function showNext() {
  renderSettledStack({ Home, Next, Other });
  act(() => stackRef.navigate('Next'));
}

const tapAt = (ms: number, target: () => ReturnType<typeof screen.getByText>) => {
  at(ms);
  fireEvent.press(target());
};

describe('a screen just shown', () => {
  it.each([
    ['a button', 'FINALIZAR', () => screen.getByText('FINALIZAR')],
    ['a tool button', 'Novo', () => screen.getByLabelText('Novo')],
    ['a list entry', 'row', () => screen.getByText('linha')],
  ])('takes no press on %s until the double-tap time has passed', (_kind, name, target) => {
    showNext();
    tapAt(0, target);
    tapAt(180, target);
    expect(acted).toEqual([]);
    tapAt(PHONE_PRESS_TIMING.settleMs + 130, target);
    expect(acted).toEqual([name]);
  });

  it('refuses the third tap of a triple tap too, but never a tap after the longest wait', () => {
    showNext();
    const finalize = () => screen.getByText('FINALIZAR');
    tapAt(150, finalize);
    tapAt(330, finalize);
    expect(acted).toEqual([]);
    tapAt(PHONE_PRESS_TIMING.capMs, finalize);
    expect(acted).toEqual(['FINALIZAR']);
  });

  it('counts a tap where no control took it as a tap of the burst', () => {
    showNext();
    at(150);
    fireEvent(screen.getByText('Carregando...'), 'touchStart');
    tapAt(330, () => screen.getByText('FINALIZAR'));
    expect(acted).toEqual([]);
    tapAt(PHONE_PRESS_TIMING.capMs, () => screen.getByText('FINALIZAR'));
    expect(acted).toEqual(['FINALIZAR']);
  });

  it('acts at once on a deliberate tap half a second after it showed', () => {
    showNext();
    tapAt(500, () => screen.getByText('FINALIZAR'));
    expect(acted).toEqual(['FINALIZAR']);
  });

  it('takes no press while another screen covers it, and waits again when brought back', () => {
    showNext();
    at(1000);
    act(() => stackRef.navigate('Other'));
    tapAt(2000, () => screen.getByText('FINALIZAR', { includeHiddenElements: true }));
    act(() => stackRef.goBack());
    tapAt(2100, () => screen.getByText('FINALIZAR'));
    expect(acted).toEqual([]);
    tapAt(2400, () => screen.getByText('FINALIZAR'));
    expect(acted).toEqual(['FINALIZAR']);
  });
});

describe('a dialog', () => {
  it('takes no press just after it opened, and the screen takes none just after it closed', () => {
    showNext();
    tapAt(1000, () => screen.getByText('EXCLUIR'));
    tapAt(1180, () => screen.getByText('SIM'));
    expect(acted).toEqual([]);
    tapAt(1400, () => screen.getByText('SIM'));
    expect(acted).toEqual(['SIM']);
    // The second tap of a double tap on "SIM" lands on the screen behind.
    tapAt(1580, () => screen.getByText('FINALIZAR'));
    expect(acted).toEqual(['SIM']);
    tapAt(1800, () => screen.getByText('FINALIZAR'));
    expect(acted).toEqual(['SIM', 'FINALIZAR']);
  });
});

describe('a transition', () => {
  let gate: PressGateController;
  function Moving({ expose }: { expose: (controller: PressGateController) => void }) {
    const controller = usePressGateController();
    useEffect(() => {
      expose(controller);
    }, [controller, expose]);
    return (
      <PressGateBoundary gate={controller}>
        <StatusButton onPress={() => acted.push('SALVAR')}>SALVAR</StatusButton>
      </PressGateBoundary>
    );
  }

  it('holds presses back until it ends, or at most a second when its end never comes', () => {
    render(
      <Moving
        expose={(controller) => {
          gate = controller;
        }}
      />,
    );
    act(() => {
      gate.show();
      gate.hold();
    });
    const save = () => screen.getByText('SALVAR');
    tapAt(600, save);
    expect(acted).toEqual([]);
    at(900);
    act(() => gate.release());
    tapAt(900, save);
    expect(acted).toEqual(['SALVAR']);

    at(2000);
    act(() => {
      gate.show();
      gate.hold();
    });
    tapAt(2900, save);
    expect(acted).toEqual(['SALVAR']);
    tapAt(2000 + PHONE_PRESS_TIMING.maxHoldMs, save);
    expect(acted).toEqual(['SALVAR', 'SALVAR']);
  });
});
