/*
 * Checks the exact link text, including a subject whose & and = must come out as %26 and %3D.
 */
import { mailtoUrl } from './mailto';

test('mailto links encode the subject so it cannot add headers or recipients', () => {
  expect(mailtoUrl('denuncias@example.org', 'Denuncia a usuario ana_lopez')).toBe(
    'mailto:denuncias@example.org?subject=Denuncia%20a%20usuario%20ana_lopez',
  );
  expect(mailtoUrl('d@example.org', 'Denuncia a usuario x&cc=evil@x.org')).toBe(
    'mailto:d@example.org?subject=Denuncia%20a%20usuario%20x%26cc%3Devil%40x.org',
  );
});
