/*
 * Runs the same motion checks on DialogFrame used directly and on ModalPanel, which wraps it, so
 * neither can drift from the other. The checks read the animation type handed to the Modal and do
 * not watch anything move.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { fakeReducedMotion, type FakeMotion } from '../platform/motion/fake';
import { DialogFrame, ModalPanel } from './ModalPanel';

let motion: FakeMotion;
afterEach(() => act(() => motion.restore()));

const content = <Text>¿Seguro?</Text>;
const frames = {
  dialog: () => (
    <DialogFrame visible onClose={() => undefined} label="Pregunta">
      {content}
    </DialogFrame>
  ),
  panel: () => (
    <ModalPanel visible onClose={() => undefined} label="Pregunta" heightFraction={0.5}>
      {content}
    </ModalPanel>
  ),
};

// Each entry is a name and a function: the name fills the title, and the function is rendered as a
// component.
describe.each(Object.entries(frames))('the %s', (_, Frame) => {
  test.each([
    [true, 'none'],
    [false, 'fade'],
  ])('reduced motion %s: comes and goes with %s', (reduced, animationType) => {
    motion = fakeReducedMotion(reduced);
    render(<Frame />);
    expect(screen.getByText('¿Seguro?')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animationType);
  });

  test('a setting changed while it is open holds for its close', () => {
    motion = fakeReducedMotion(false);
    render(<Frame />);
    // The dialog stays mounted and visible here, so the new setting has to reach the Modal through
    // a re-render.
    act(() => motion.set(true));
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('none');
  });
});
