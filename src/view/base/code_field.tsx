import './code_field.css';

interface CodeFieldProps {
  length?: number;
  value: string;
  onChange: (code: string) => void;
  cellSize?: number;
  ariaLabel: string;
}

/** Digits only, at most `length` of them: a pasted "12-34" still fills the cells with 1234. */
function admittedCode(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}

/**
 * One real input spread over the cells: typing, pasting and backspace all act on the whole code,
 * and the cells show its digits one each.
 */
export function CodeField({ length = 4, value, onChange, cellSize = 60, ariaLabel }: CodeFieldProps) {
  const cells = Array.from({ length }, (_, index) => value.charAt(index));
  const activeCell = Math.min(value.length, length - 1);
  return (
    // Codes read left to right in every language, as the customer reads them out.
    <div className="zuno-code-field" dir="ltr">
      {cells.map((digit, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are fixed positions, not items
          key={index}
          aria-hidden="true"
          className={index === activeCell ? 'zuno-code-cell zuno-code-cell-active' : 'zuno-code-cell'}
          style={{ width: cellSize, height: cellSize }}
        >
          {digit && (
            <span key={digit} className="zuno-code-digit">
              {digit}
            </span>
          )}
        </div>
      ))}
      <input
        value={value}
        onChange={(event) => onChange(admittedCode(event.target.value, length))}
        aria-label={ariaLabel}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
      />
    </div>
  );
}
