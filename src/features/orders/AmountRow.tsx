import './AmountRow.css';

/** One label–amount row of an amounts card. */
export function AmountRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="amount-row">
      <span className="amount-row__label">{label}</span>
      <span className="amount-row__value">{value}</span>
    </div>
  );
}

/** The closing "Total" row in large dark green type. */
export function TotalRow({ value }: { value: string }) {
  return (
    <div className="amount-row amount-row--total">
      <span className="amount-row__label">Total</span>
      <span className="amount-row__total" data-testid="amount-total">
        {value}
      </span>
    </div>
  );
}
