import type { InputRef } from 'antd-mobile/es/components/input';
import { createRef, Fragment, useState, type ReactNode, type RefObject } from 'react';
import { KeyboardToolbar } from '../../controls/KeyboardToolbar';
import { MyTextField } from '../../controls/MyTextField';
import { useL10n } from '../../l10n';
import { keyboardActionsConfig } from '../../utils/keyboardActions';

/** What a field holds; it decides the prefix picture, whether the text is hidden and its length. */
export type CredentialKind = 'username' | 'password' | 'answer' | 'code';

const KINDS: {
  readonly [K in CredentialKind]: { readonly icon?: string; readonly password?: boolean; readonly maxLength?: number };
} = {
  username: { icon: 'ic_username', maxLength: 20 },
  password: { icon: 'ic_password', password: true, maxLength: 16 },
  answer: {},
  code: { maxLength: 4 },
};

export interface CredentialField {
  readonly kind: CredentialKind;
  readonly name: string;
  /** What the browser and password managers may fill in ("username", "current-password", "new-password"). */
  readonly autoComplete?: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly hintText: string;
  /** The keyboard's action key; by default "next" for every field but the last, which has "done". */
  readonly action?: 'next' | 'done';
  /** Places the field among other controls of its row. */
  readonly wrap?: (field: ReactNode) => ReactNode;
}

export interface CredentialFieldsProps {
  readonly fields: readonly CredentialField[];
  /** The sign-in and sign-up forms show the username and password pictures; the reset form does not. */
  readonly prefixIcons?: boolean;
}

/**
 * The fields of an account form in page order: a "next" key moves the focus to the next field,
 * a "done" key (the last field's by default) closes the keyboard; on iOS a "Done" bar serves them all.
 */
export function CredentialFields({ fields, prefixIcons = false }: CredentialFieldsProps) {
  const l10n = useL10n();
  // One focus handle per field; a form keeps its fields for as long as it is shown.
  const [refs] = useState<RefObject<InputRef | null>[]>(() => fields.map(() => createRef<InputRef>()));
  const last = fields.length - 1;
  return (
    <>
      {fields.map((field, i) => {
        const kind = KINDS[field.kind];
        const action = field.action ?? (i === last ? 'done' : 'next');
        const input = (
          <MyTextField
            name={field.name}
            autoComplete={field.autoComplete}
            value={field.value}
            onChange={field.onChange}
            inputRef={refs[i]}
            hintText={field.hintText}
            prefixIcon={prefixIcons ? kind.icon : undefined}
            password={kind.password}
            maxLength={kind.maxLength}
            textInputAction={action}
            onSubmitted={() => (action === 'done' ? refs[i].current?.blur() : refs[i + 1]?.current?.focus())}
          />
        );
        return <Fragment key={field.name}>{field.wrap ? field.wrap(input) : input}</Fragment>;
      })}
      <KeyboardToolbar config={keyboardActionsConfig(l10n, refs)} />
    </>
  );
}
