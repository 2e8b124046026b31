import { useCallback, useEffect, useRef, useState } from 'react';

import {
  fetchCitySuggestions,
  lookUpCurrentCity,
  type CitySuggestion,
  type CurrentPlace,
} from '../services/citySearch';
import { visibleText } from '../utils/visibleText';

// The city field's search while typing and its "Use current location" lookup, shared by every
// screen with a city field.

/** A pause in typing this long starts a search. */
export const CITY_SEARCH_DELAY_MS = 400;
/** Shorter texts (trimmed) search for nothing. */
export const CITY_SEARCH_MIN_LENGTH = 2;

export interface CitySearch {
  /** The answer of the latest search, or empty. */
  suggestions: CitySuggestion[];
  /** Call with the field's text on every change. */
  search(text: string): void;
  /** Empties the list and drops the pending and the running search (e.g. once a suggestion is taken). */
  clear(): void;
}

/**
 * Debounced search: each change cancels the pending search and aborts the one under way, and only
 * the reply of the latest search is applied, so a slow earlier reply can neither overwrite a newer
 * list nor bring one back after the text became too short. A failed search empties the list; an
 * aborted one leaves it to the search that replaced it.
 */
export function useCitySearch(): CitySearch {
  const [suggestions, setSuggestions] = useState<CitySuggestion[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const running = useRef<AbortController | null>(null);
  const generation = useRef(0);

  const stop = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    running.current?.abort();
    running.current = null;
    generation.current += 1;
  }, []);

  const search = useCallback(
    (text: string) => {
      stop();
      if (visibleText(text).length < CITY_SEARCH_MIN_LENGTH) {
        setSuggestions([]);
        return;
      }
      const mine = generation.current;
      timer.current = setTimeout(() => {
        timer.current = null;
        const controller = new AbortController();
        running.current = controller;
        fetchCitySuggestions(text, controller.signal)
          .then(
            (list) => {
              if (generation.current === mine) setSuggestions(list);
            },
            () => {
              if (generation.current === mine && !controller.signal.aborted) setSuggestions([]);
            },
          )
          .finally(() => {
            if (running.current === controller) running.current = null;
          });
      }, CITY_SEARCH_DELAY_MS);
    },
    [stop],
  );

  const clear = useCallback(() => {
    stop();
    setSuggestions([]);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { suggestions, search, clear };
}

export interface FoundPlace extends CurrentPlace {
  city: string;
}

/**
 * The "Use current location" lookup. `onFound` runs only when a city name was found (with the
 * position it was found for); a refused permission ends the lookup silently and a failure only
 * writes a console warning. At most one lookup runs at a time.
 */
export function useCurrentCityLookup(onFound: (place: FoundPlace) => void): {
  locating: boolean;
  detect(): Promise<void>;
} {
  const [locating, setLocating] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const onFoundRef = useRef(onFound);

  useEffect(() => {
    onFoundRef.current = onFound;
  }, [onFound]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const detect = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setLocating(true);
    try {
      const place = await lookUpCurrentCity();
      if (place?.city && mounted.current) onFoundRef.current({ ...place, city: place.city });
    } catch (error) {
      console.warn('Location detection failed:', error);
    } finally {
      busy.current = false;
      if (mounted.current) setLocating(false);
    }
  }, []);

  return { locating, detect };
}
