import { ActionTypes as A } from '../actionTypes';
import type { FilterRecord } from '../types';

export const uiStartLoading = () => ({ type: A.UI_START_LOADING }) as const;
export const uiStopLoading = () => ({ type: A.UI_STOP_LOADING }) as const;
export const uiStartLoadingSearch = () => ({ type: A.UI_START_LOADING_SEARCH }) as const;
export const uiStopLoadingSearch = () => ({ type: A.UI_STOP_LOADING_SEARCH }) as const;
export const uiStartReLoading = () => ({ type: A.UI_START_RELOADING }) as const;
export const uiStopReLoading = () => ({ type: A.UI_STOP_RELOADING }) as const;

export const setFilters = (filters: FilterRecord) =>
  ({ type: A.UI_UPDATE_FILTER, filters }) as const;
