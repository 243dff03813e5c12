import { ActionTypes as A } from '../actionTypes';
import type { PositionAdapter } from '../../platform/position';
import { approximatePosition } from '../approximatePosition';
import type { FilterRecord } from '../types';

export const uiStartLoading = () => ({ type: A.UI_START_LOADING }) as const;
export const uiStopLoading = () => ({ type: A.UI_STOP_LOADING }) as const;
export const uiStartLoadingSearch = () => ({ type: A.UI_START_LOADING_SEARCH }) as const;
export const uiStopLoadingSearch = () => ({ type: A.UI_STOP_LOADING_SEARCH }) as const;
export const uiStartReLoading = () => ({ type: A.UI_START_RELOADING }) as const;
export const uiStopReLoading = () => ({ type: A.UI_STOP_RELOADING }) as const;

/** How far the running upload has got (0 to 1), or null once it has ended. */
export const uiUploadProgress = (progress: number | null) =>
  ({ type: A.UI_UPLOAD_PROGRESS, progress }) as const;

export const setFilters = (filters: FilterRecord) =>
  ({ type: A.UI_UPDATE_FILTER, filters }) as const;

export const LOCATION_ALERT =
  'No se ha podido comprobar su localización, compruebe que la tiene activada.';

/**
 * One current position, approximated (two decimal places) as soon as it arrives, so that the exact
 * fix is kept nowhere; null when none can be had, and a fix without coordinates is none.
 */
export async function currentPosition(
  position: PositionAdapter,
): Promise<{ latitude: number; longitude: number } | null> {
  try {
    const fix = await position.getCurrentPosition();
    const usable = Number.isFinite(fix?.latitude) && Number.isFinite(fix?.longitude);
    return usable ? approximatePosition(fix) : null;
  } catch {
    return null;
  }
}
