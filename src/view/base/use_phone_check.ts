import { useEffect, useRef } from 'react';
import { preloadPhoneParser } from '../../helper/ground/phone_number';

const PARSER_PRELOAD_DELAY_MS = 1500;

/**
 * For screens that check a typed phone number: loads the parser shortly after the screen is up,
 * and runs the submit action once at a time, since the first check may wait for that load.
 */
export function usePhoneCheck(submit: () => Promise<void>): () => Promise<void> {
  const running = useRef(false);
  useEffect(() => {
    const timer = setTimeout(preloadPhoneParser, PARSER_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return async () => {
    if (running.current) return;
    running.current = true;
    try {
      await submit();
    } finally {
      running.current = false;
    }
  };
}
