/* What every alert adapter does for the member, run against each adapter by its test file. */
import type { AlertAdapter } from '../types';

/** One adapter, and the member's part in front of it. */
export interface AlertDriver {
  /** The app raises these texts, one after another. */
  raise(...messages: string[]): void;
  /** The text of the alert the member sees now, or null. */
  showing(): string | null;
  /** The member dismisses the alert shown, in one of the contract's `ways` (the first by default). */
  dismiss(way?: string): void;
  /** Puts away whatever the run left (alerts still shown, mocks). */
  close?(): void;
}

/** A driver over an adapter that raises through `show` and needs nothing around the call. */
export const raiseWith =
  (adapter: AlertAdapter) =>
  (...messages: string[]) =>
    messages.forEach((m) => adapter.show(m));

export interface AlertPeer {
  /** Each way the platform lets the member dismiss an alert. */
  ways: readonly string[];
  /** A fresh adapter with nothing shown. */
  start(): AlertDriver;
}

export function alertContract({ ways, start }: AlertPeer): void {
  let driver: AlertDriver;
  const dismiss = () => driver.dismiss();
  beforeEach(() => {
    driver = start();
  });
  afterEach(() => driver.close?.());

  /** What the member sees, dismissing each alert in turn until none is left. */
  const seenInTurn = () => {
    const seen: string[] = [];
    for (let text = driver.showing(); text !== null; text = driver.showing()) {
      seen.push(text);
      if (seen.length > 10) break;
      dismiss();
    }
    return seen;
  };

  test('nothing shows until an alert is raised', () => {
    expect(driver.showing()).toBeNull();
  });

  test.each(ways)(
    'two alerts raised together show one at a time, in order (dismissed by %s)',
    (way) => {
      driver.raise('Tienes bloqueado a este usuario', 'Este usuario te tiene bloqueado');
      expect(driver.showing()).toBe('Tienes bloqueado a este usuario');
      driver.dismiss(way);
      expect(driver.showing()).toBe('Este usuario te tiene bloqueado');
      driver.dismiss(way);
      expect(driver.showing()).toBeNull();
    },
  );

  test('an alert raised while another shows waits behind it', () => {
    driver.raise('Primero');
    driver.raise('Segundo');
    expect(driver.showing()).toBe('Primero');
    driver.raise('Tercero');
    expect(seenInTurn()).toEqual(['Primero', 'Segundo', 'Tercero']);
  });

  test('a text already shown or waiting is not queued again', () => {
    driver.raise('Sin conexión', 'Sin conexión', 'Otro', 'Sin conexión', 'Otro');
    expect(seenInTurn()).toEqual(['Sin conexión', 'Otro']);
  });

  test('a text raised again once dismissed shows again, after those waiting', () => {
    driver.raise('Sin conexión', 'Otro');
    dismiss();
    driver.raise('Sin conexión', 'Otro');
    expect(seenInTurn()).toEqual(['Otro', 'Sin conexión']);
    driver.raise('Sin conexión');
    expect(seenInTurn()).toEqual(['Sin conexión']);
  });
}
