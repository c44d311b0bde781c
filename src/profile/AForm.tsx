// A declarative form: finds its fields anywhere in its layout tree, keeps their values, and
// submits only when every field passes its own rules.
import {
  cloneElement,
  createRef,
  isValidElement,
  useEffect,
  useReducer,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from "react";
import { View } from "react-native";
import { isFieldType, type FieldHandle, type FormFieldWiring } from "./FormField";

export type FormValues = Record<string, unknown>;

interface Props {
  name?: string;
  children?: ReactNode;
  values?: FormValues;
  onSubmit?: (values: FormValues) => void;
}

interface RegisterEntry {
  name: string;
  handle: RefObject<FieldHandle | null>;
}

/** Fields report their messages during this wait after being asked to validate. */
export const SUBMIT_WAIT_MS = 250;

interface Wiring {
  values: FormValues | undefined;
  register: RegisterEntry[];
  added: Omit<FormFieldWiring, "defaultValue" | "ref" | "handleSubmit">;
  handleSubmit: () => void;
}

function withKey(node: ReactNode, index: number): ReactNode {
  return isValidElement(node) && node.key === null ? cloneElement(node, { key: String(index) }) : node;
}

/** Walks the tree and wires every field in it; everything else stays as written. */
function mapChildren(node: ReactNode, wiring: Wiring): ReactNode {
  if (Array.isArray(node)) return node.map((child, i) => withKey(mapChildren(child as ReactNode, wiring), i));
  if (!isValidElement(node)) return node;
  const props = node.props as { children?: ReactNode; name?: unknown; type?: unknown };

  if (props.children !== undefined && props.children !== null) {
    return cloneElement(node as ReactElement<{ children?: ReactNode }>, undefined, mapChildren(props.children, wiring));
  }
  if (typeof props.name === "string" && props.name !== "" && isFieldType(props.type)) {
    const name = props.name;
    const handle = createRef<FieldHandle>();
    wiring.register.push({ name, handle });
    const initial = wiring.values?.[name];
    const added: FormFieldWiring & { key: string } = {
      key: node.key ?? name,
      ref: handle,
      ...wiring.added,
      defaultValue: initial ? initial : undefined,
      handleSubmit: props.type === "submit" ? wiring.handleSubmit : undefined,
    };
    return cloneElement(node as ReactElement<FormFieldWiring>, added);
  }
  return node;
}

/**
 * The form's working state. Fields report into it between drawings, so it lives outside React's
 * state; `redraw` draws the form again after a change.
 */
class FormModel {
  private register: RegisterEntry[] = [];
  private reports: string[][] | null = null;
  private alive = true;
  private onSubmit?: (values: FormValues) => void;

  constructor(
    private values: FormValues,
    private readonly redraw: () => void,
  ) {}

  /** The register and the submit handler of the latest drawing. */
  follow(register: RegisterEntry[], onSubmit: ((values: FormValues) => void) | undefined): void {
    this.register = register;
    this.onSubmit = onSubmit;
  }

  setAlive(alive: boolean): void {
    this.alive = alive;
  }

  change = (field: string, value: unknown): void => {
    this.values = { ...this.values, [field]: value };
    this.redraw();
  };

  validated = (_field: string, messages: string[]): void => {
    this.reports?.push(messages);
    this.redraw();
  };

  removed = (field: string): void => {
    // The field's handle is already detached when it leaves; a field of the same name that
    // replaced it keeps its place.
    this.register = this.register.filter((f) => f.name !== field || f.handle.current !== null);
    this.redraw();
  };

  submit = async (): Promise<void> => {
    const reports: string[][] = [];
    this.reports = reports;
    this.register.forEach((f) => f.handle.current?.handleValidation());
    await new Promise((resolve) => setTimeout(resolve, SUBMIT_WAIT_MS));
    if (this.reports === reports) this.reports = null;
    if (!this.alive || reports.some((m) => m.length > 0)) return;
    this.onSubmit?.(this.values);
  };
}

export function AForm({ name = "a-form", children, values, onSubmit }: Props) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [form] = useState(() => new FormModel({ ...(values ?? {}) }, redraw));

  useEffect(() => {
    form.setAlive(true);
    return () => form.setAlive(false);
  }, [form]);

  const register: RegisterEntry[] = [];
  const tree = mapChildren(children, {
    values,
    register,
    added: { handleChange: form.change, onValidate: form.validated, removeElement: form.removed },
    handleSubmit: () => void form.submit(),
  });

  // The register follows the latest drawing of the tree.
  useEffect(() => form.follow(register, onSubmit));

  return <View testID={name}>{tree}</View>;
}
