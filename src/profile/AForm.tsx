// A declarative form: finds its fields anywhere in its layout tree, keeps their values, and
// submits only when every field passes its own rules.
import {
  cloneElement,
  createRef,
  isValidElement,
  useCallback,
  useEffect,
  useRef,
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

export function AForm({ name = "a-form", children, values, onSubmit }: Props) {
  const valuesRef = useRef<FormValues>({ ...(values ?? {}) });
  const [, setValues] = useState<FormValues>(valuesRef.current);
  const [, setErrors] = useState<Record<string, string[]>>({});
  const registerRef = useRef<RegisterEntry[]>([]);
  const reportsRef = useRef<string[][] | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const handleChange = useCallback((field: string, value: unknown) => {
    valuesRef.current = { ...valuesRef.current, [field]: value };
    setValues(valuesRef.current);
  }, []);

  const handleValidation = useCallback((field: string, messages: string[]) => {
    setErrors((e) => ({ ...e, [field]: messages }));
    reportsRef.current?.push(messages);
  }, []);

  const handleRemove = useCallback((field: string) => {
    setErrors((e) => ({ ...e, [field]: [] }));
    // The field's handle is already detached when it leaves; a field of the same name that
    // replaced it keeps its place.
    registerRef.current = registerRef.current.filter((f) => f.name !== field || f.handle.current !== null);
  }, []);

  const handleSubmit = async () => {
    const reports: string[][] = [];
    reportsRef.current = reports;
    registerRef.current.forEach((f) => f.handle.current?.handleValidation());
    await new Promise((resolve) => setTimeout(resolve, SUBMIT_WAIT_MS));
    if (reportsRef.current === reports) reportsRef.current = null;
    if (!alive.current || reports.some((m) => m.length > 0)) return;
    onSubmit?.(valuesRef.current);
  };

  const register: RegisterEntry[] = [];
  const tree = mapChildren(children, {
    values,
    register,
    added: { handleChange, onValidate: handleValidation, removeElement: handleRemove },
    handleSubmit: () => void handleSubmit(),
  });

  // The register follows the latest drawing of the tree.
  useEffect(() => {
    registerRef.current = register;
  });

  return <View testID={name}>{tree}</View>;
}
