// The TurboModules of the app's libraries and of React Native itself, read
// from their own typed declarations with React Native's code generator: each
// module's methods with the kind of answer they give, and its event emitters.
// A stand-in native side built from them answers as the real module's
// interface does: a promise where the method is asynchronous, a value of the
// declared type where it answers at once.
import { readFileSync, realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

export type Platform = 'android' | 'ios';

export type ValueKind = 'void' | 'boolean' | 'string' | 'number' | 'object' | 'array' | 'null';

/** What a method answers: a value of that kind, at once or through a promise. */
export interface AnswerKind {
  async: boolean;
  value: ValueKind;
}

export interface ModuleDeclaration {
  methods: Map<string, AnswerKind>;
  emitters: Set<string>;
}

interface TypeAnnotation {
  type: string;
  returnTypeAnnotation?: TypeAnnotation;
  elementType?: TypeAnnotation;
}

interface ModuleSchema {
  type: string;
  moduleName: string;
  spec: {
    methods: { name: string; typeAnnotation: TypeAnnotation }[];
    eventEmitters?: { name: string }[];
  };
}

interface CodegenLibrary {
  name?: string;
  type?: string;
  jsSrcsDir?: string;
}

const require = createRequire(import.meta.url);

function answerKind(returned: TypeAnnotation | undefined): AnswerKind {
  if (returned?.type === 'PromiseTypeAnnotation') {
    return { async: true, value: valueKind(returned.elementType) };
  }
  return { async: false, value: valueKind(returned) };
}

function valueKind(type: TypeAnnotation | undefined): ValueKind {
  switch (type?.type) {
    case 'VoidTypeAnnotation':
    case undefined:
      return 'void';
    case 'BooleanTypeAnnotation':
    case 'BooleanLiteralTypeAnnotation':
      return 'boolean';
    case 'StringTypeAnnotation':
    case 'StringLiteralTypeAnnotation':
    case 'StringLiteralUnionTypeAnnotation':
      return 'string';
    case 'NumberTypeAnnotation':
    case 'NumberLiteralTypeAnnotation':
    case 'DoubleTypeAnnotation':
    case 'FloatTypeAnnotation':
    case 'Int32TypeAnnotation':
      return 'number';
    case 'ArrayTypeAnnotation':
      return 'array';
    case 'NullableTypeAnnotation':
    case 'AnyTypeAnnotation':
    case 'MixedTypeAnnotation':
      return 'null';
    default:
      return 'object';
  }
}

function librariesOf(packageDir: string): CodegenLibrary[] {
  const manifest = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as {
    codegenConfig?: CodegenLibrary & { libraries?: CodegenLibrary[] };
  };
  const config = manifest.codegenConfig;
  if (!config) return [];
  return config.libraries ?? [config];
}

const read = new Map<string, Map<string, ModuleDeclaration>>();

/** Every TurboModule that React Native and the app's dependencies declare. */
export function readModuleDeclarations(
  projectRoot: string,
  platform: Platform,
): Map<string, ModuleDeclaration> {
  const key = `${projectRoot}:${platform}`;
  const known = read.get(key);
  if (known) return known;
  const { combineSchemasInFileList } = require(
    join(projectRoot, 'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema.js'),
  ) as {
    combineSchemasInFileList(
      files: string[],
      platform: string,
      exclude: RegExp | null,
      libraryName: string | undefined,
    ): { modules: Record<string, ModuleSchema> };
  };
  const manifest = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const declarations = new Map<string, ModuleDeclaration>();
  for (const dependency of Object.keys(manifest.dependencies)) {
    const packageDir = realpathSync(join(projectRoot, 'node_modules', dependency));
    for (const library of librariesOf(packageDir)) {
      if (!library.jsSrcsDir || library.type === 'components') continue;
      const schema = combineSchemasInFileList(
        [join(packageDir, library.jsSrcsDir)],
        platform,
        /NativeSampleTurboModule|__tests__|__mocks__/,
        library.name,
      );
      for (const module of Object.values(schema.modules)) {
        if (module.type !== 'NativeModule') continue;
        declarations.set(module.moduleName, {
          methods: new Map(
            module.spec.methods.map((method) => [
              method.name,
              answerKind(method.typeAnnotation.returnTypeAnnotation),
            ]),
          ),
          emitters: new Set((module.spec.eventEmitters ?? []).map((emitter) => emitter.name)),
        });
      }
    }
  }
  read.set(key, declarations);
  return declarations;
}
