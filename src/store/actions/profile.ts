import type { Operation } from '../store';
import { runOperation } from './operation';

export const SuggestionAlerts = {
  sent: 'Mensaje enviado correctamente',
  failed: 'Error enviando sugerencia, inténtalo más tarde.',
} as const;

/**
 * Sends the member's suggestion to the operators. A reply with `error` is a refusal and says so;
 * any other reply counts as sent, one that is not JSON too (the service may answer a success that
 * way). The flag is cleared before the outcome's alert, except after a transport failure.
 */
export const sendSuggestion =
  (message: string): Operation<Promise<void>> =>
  async (dispatch, getState, services) => {
    await runOperation(dispatch, getState, services, {
      request: () => ({
        method: 'POST',
        path: '/api/v3/profile/suggestion',
        accept: true,
        json: { message },
      }),
      flag: { name: 'isLoading', transport: 'after' },
      transportAlert: SuggestionAlerts.failed,
      refusal: { otherwise: SuggestionAlerts.failed, notJson: SuggestionAlerts.sent },
      onSuccess: () => services.alert.show(SuggestionAlerts.sent),
    });
  };
