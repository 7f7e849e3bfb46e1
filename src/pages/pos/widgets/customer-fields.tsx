export type CustomerMode = "NAME" | "PHONE" | "DEFAULT";

export interface CustomerFieldsValue {
  name: string;
  phone: string;
}

export interface CustomerFieldsProps {
  mode?: CustomerMode;
  value: CustomerFieldsValue;
  onChange: (value: CustomerFieldsValue) => void;
  requirePhone?: boolean;
  phoneOptional?: boolean;
  nameLabel?: string;
  autoFocus?: boolean;
}

// Placeholder until the customer lookup lands: a plain name field.
export function CustomerFields({ value, onChange, nameLabel = "Customer name" }: CustomerFieldsProps) {
  return (
    <label>
      {nameLabel}
      <input value={value.name} maxLength={255} onChange={(e) => onChange({ ...value, name: e.target.value })} />
    </label>
  );
}
