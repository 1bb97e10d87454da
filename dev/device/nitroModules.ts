// Nitro's proxy, as react-native-nitro-modules' TurboModule installs it into
// the runtime on a device: every hybrid object that a library asks for
// exists, as where its native code is linked. A hybrid object answers as its
// library's own typed declaration says (its `*.nitro.ts` files, read with
// TypeScript's checker): a property or a method's result is a value of the
// declared type (a promise of one where it is asynchronous, another hybrid
// object where it is one), and every method call is recorded.
import { readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import type { ContextIntrinsics } from './contextRealm.ts';

/** How to make a value of a declared type, in the script's own realm. */
export type Recipe =
  | { kind: 'undefined' | 'null' | 'array' }
  | { kind: 'value'; value: boolean | number | string }
  | { kind: 'promise'; of: Recipe }
  | { kind: 'hybrid'; name: string }
  | { kind: 'function'; returns: Recipe }
  | { kind: 'struct'; fields: Map<string, Recipe> };

/** A hybrid object's members, by name: a method answers the recipe's value when called. */
interface HybridDeclaration {
  properties: Map<string, Recipe>;
  methods: Map<string, Recipe>;
}

export type RecordCall = (hybrid: string, method: string, args: unknown[]) => void;

const MAX_STRUCT_DEPTH = 3;

function nitroFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return entry === 'node_modules' ? [] : nitroFiles(path);
    return entry.endsWith('.nitro.ts') ? [path] : [];
  });
}

function recipeOf(checker: ts.TypeChecker, type: ts.Type, depth = 0): Recipe {
  const { flags } = type;
  if (flags & (ts.TypeFlags.Void | ts.TypeFlags.Undefined)) return { kind: 'undefined' };
  if (flags & ts.TypeFlags.Null) return { kind: 'null' };
  if (type.isUnion()) {
    const members = type.types;
    if (members.some((member) => member.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null))) {
      return { kind: 'undefined' };
    }
    const first = members[0];
    return first ? recipeOf(checker, first, depth) : { kind: 'undefined' };
  }
  if (type.isStringLiteral() || type.isNumberLiteral()) return { kind: 'value', value: type.value };
  if (flags & ts.TypeFlags.BooleanLike) return { kind: 'value', value: false };
  if (flags & ts.TypeFlags.NumberLike) return { kind: 'value', value: 0 };
  if (flags & ts.TypeFlags.StringLike) return { kind: 'value', value: '' };
  if (checker.isArrayType(type) || checker.isTupleType(type)) return { kind: 'array' };
  const symbol = type.getSymbol() ?? type.aliasSymbol;
  if (symbol?.name === 'Promise') {
    const [argument] = checker.getTypeArguments(type as ts.TypeReference);
    return {
      kind: 'promise',
      of: argument ? recipeOf(checker, argument, depth) : { kind: 'null' },
    };
  }
  const [signature] = type.getCallSignatures();
  if (signature)
    return { kind: 'function', returns: recipeOf(checker, signature.getReturnType(), depth) };
  if (symbol && isHybrid(checker, symbol)) return { kind: 'hybrid', name: symbol.name };
  if (!(flags & ts.TypeFlags.Object) || depth >= MAX_STRUCT_DEPTH) return { kind: 'null' };
  const fields = new Map<string, Recipe>();
  for (const property of checker.getPropertiesOfType(type)) {
    const declaration = property.valueDeclaration ?? property.declarations?.[0];
    if (!declaration) continue;
    const propertyType = checker.getTypeOfSymbolAtLocation(property, declaration);
    fields.set(property.name, recipeOf(checker, propertyType, depth + 1));
  }
  return { kind: 'struct', fields };
}

/** An interface that extends Nitro's HybridObject, itself or through another. */
function isHybrid(checker: ts.TypeChecker, symbol: ts.Symbol): boolean {
  if (!(symbol.flags & ts.SymbolFlags.Interface)) return false;
  const extendsHybrid = (type: ts.Type, depth: number): boolean =>
    depth < 8 &&
    (type.isClassOrInterface() ? (checker.getBaseTypes(type) ?? []) : []).some(
      (base) => base.getSymbol()?.name === 'HybridObject' || extendsHybrid(base, depth + 1),
    );
  return extendsHybrid(checker.getDeclaredTypeOfSymbol(symbol), 0);
}

/** Nitro's version and the hybrid objects that the app's Nitro libraries declare, by name. */
export interface NitroDeclarations {
  version: string;
  hybrids: ReadonlyMap<string, HybridDeclaration>;
}

const read = new Map<string, NitroDeclarations>();

export function readNitroDeclarations(projectRoot: string): NitroDeclarations {
  const known = read.get(projectRoot);
  if (known) return known;
  const manifest = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const files = Object.keys(manifest.dependencies).flatMap((dependency) => {
    const folder = realpathSync(join(projectRoot, 'node_modules', dependency));
    const hasNitro = readdirSync(folder).includes('nitro.json');
    return hasNitro ? nitroFiles(join(folder, 'src')) : [];
  });
  const program = ts.createProgram(files, { noEmit: true, skipLibCheck: true, strict: true });
  const checker = program.getTypeChecker();
  const declarations = new Map<string, HybridDeclaration>();
  for (const file of files) {
    program.getSourceFile(file)?.forEachChild((node) => {
      if (!ts.isInterfaceDeclaration(node)) return;
      const symbol = checker.getSymbolAtLocation(node.name);
      if (!symbol || !isHybrid(checker, symbol)) return;
      const properties = new Map<string, Recipe>();
      const methods = new Map<string, Recipe>();
      for (const member of checker.getPropertiesOfType(checker.getDeclaredTypeOfSymbol(symbol))) {
        const declaration = member.valueDeclaration ?? member.declarations?.[0];
        if (!declaration) continue;
        const type = checker.getTypeOfSymbolAtLocation(member, declaration);
        const recipe = recipeOf(checker, type);
        if (ts.isMethodSignature(declaration) && recipe.kind === 'function') {
          methods.set(member.name, recipe.returns);
        } else {
          properties.set(member.name, recipe);
        }
      }
      declarations.set(symbol.name, { properties, methods });
    });
  }
  const nitroManifest = realpathSync(join(projectRoot, 'node_modules/nitro-core/package.json'));
  const nitro = {
    version: (JSON.parse(readFileSync(nitroManifest, 'utf8')) as { version: string }).version,
    hybrids: declarations,
  };
  read.set(projectRoot, nitro);
  return nitro;
}

/** Makes hybrid objects and the values of their members in the script's realm. */
class HybridFactory {
  readonly made = new Set<object>();

  constructor(
    private readonly declarations: ReadonlyMap<string, HybridDeclaration>,
    private readonly intrinsics: ContextIntrinsics,
    private readonly record: RecordCall,
  ) {}

  hybrid(name: string): object {
    const declaration = this.declarations.get(name);
    const own: Record<string, unknown> = {
      name,
      toString: () => `[HybridObject ${name}]`,
      equals: (other: unknown) => other === hybrid,
      dispose: () => undefined,
    };
    for (const [method, returns] of declaration?.methods ?? []) {
      own[method] = this.function(name, method, returns);
    }
    const hybrid: object = new Proxy(own, {
      get: (target, property) => {
        if (typeof property === 'symbol' || property === 'then') return undefined;
        if (property in target) return target[property];
        const recipe = declaration?.properties.get(property);
        if (recipe) return this.make(recipe, name);
        // Not declared: a method of a library newer than its declarations, answering a promise.
        return this.function(name, property, { kind: 'promise', of: { kind: 'null' } });
      },
    });
    this.made.add(hybrid);
    return hybrid;
  }

  private function(hybrid: string, method: string, returns: Recipe) {
    return (...args: unknown[]) => {
      this.record(`HybridObject ${hybrid}`, method, args);
      return this.make(returns, hybrid);
    };
  }

  private make(recipe: Recipe, owner: string): unknown {
    switch (recipe.kind) {
      case 'undefined':
        return undefined;
      case 'null':
        return null;
      case 'array':
        return new this.intrinsics.Array();
      case 'value':
        return recipe.value;
      case 'promise':
        return this.intrinsics.Promise.resolve(this.make(recipe.of, owner));
      case 'hybrid':
        return this.hybrid(recipe.name);
      case 'function':
        return this.function(owner, 'callback', recipe.returns);
      case 'struct': {
        const struct = new this.intrinsics.Object() as Record<string, unknown>;
        for (const [field, value] of recipe.fields) struct[field] = this.make(value, owner);
        return struct;
      }
    }
  }
}

/** The `NitroModulesProxy` global, as Nitro's native side installs it. */
export function nitroModulesProxy(
  nitro: NitroDeclarations,
  intrinsics: ContextIntrinsics,
  record: RecordCall,
): object {
  const factory = new HybridFactory(nitro.hybrids, intrinsics, record);
  return {
    // Nitro's JavaScript checks that its native side is of its own version.
    version: nitro.version,
    buildType: 'release',
    createHybridObject: (name: string) => factory.hybrid(name),
    hasHybridObject: () => true,
    isHybridObject: (object: object) => factory.made.has(object),
    getAllHybridObjectNames: () => [],
    box: (object: object) => ({ unbox: () => object }),
    hasNativeState: (object: unknown) =>
      typeof object === 'object' && object !== null && factory.made.has(object),
    updateMemorySize: (object: object) => object,
  };
}
