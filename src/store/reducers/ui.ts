/*
 * Holds the interface's busy flags, the member filter and the upload progress, and maps the UI
 * records to the fields they replace; the flags are plain booleans, so one stop clears any number
 * of starts.
 */
import { ActionTypes as A } from '../actionTypes';
import type { FilterRecord, UiState } from '../types';
import { createSlice } from './createSlice';

/**
 * Frozen because the initial state refers to this very object. The freeze is shallow: the two
 * arrays inside are not covered.
 */
export const initialFilters: FilterRecord = Object.freeze({
  interests: [],
  sexual_preferences: [],
  smoker: null,
  tattoed: null,
  piercings: null,
  drinker: null,
}) as FilterRecord;

export const initialUiState: UiState = {
  isLoading: false,
  reloading: false,
  isLoadingSearch: false,
  filters: initialFilters,
  uploadProgress: null,
};

export const uiReducer = createSlice<UiState>(initialUiState, {
  [A.UI_START_LOADING]: () => ({ isLoading: true }),
  [A.UI_STOP_LOADING]: () => ({ isLoading: false }),
  [A.UI_START_LOADING_SEARCH]: () => ({ isLoadingSearch: true }),
  [A.UI_STOP_LOADING_SEARCH]: () => ({ isLoadingSearch: false }),
  [A.UI_START_RELOADING]: () => ({ reloading: true }),
  [A.UI_STOP_RELOADING]: () => ({ reloading: false }),
  // The filter screen hands over a whole filter: it replaces the stored one, it is not merged.
  [A.UI_UPDATE_FILTER]: (a) => ({ filters: a.filters }),
  [A.UI_UPLOAD_PROGRESS]: (a) => ({ uploadProgress: a.progress }),
});
