// A record that extends StateRecord compares by its `props`; a member left out of them makes two records that
// differ only in that member compare equal, so a state holder drops the new state and the screen stops
// updating. This rule reports every member a record declares (fields and constructor parameter properties)
// that its `props` getter does not read as `this.<member>`. A member left out on purpose carries an
// eslint-disable comment that says why.

/** The name of a class member's key, or null for computed keys. */
function keyName(key) {
  if (key.type === 'Identifier' || key.type === 'PrivateIdentifier') return key.name;
  if (key.type === 'Literal' && typeof key.value === 'string') return key.value;
  return null;
}

/** Every `this.<name>` read inside `node`. */
function thisReads(node, names = new Set()) {
  if (!node || typeof node.type !== 'string') return names;
  if (node.type === 'MemberExpression' && node.object.type === 'ThisExpression' && !node.computed) {
    const name = keyName(node.property);
    if (name) names.add(name);
  }
  for (const [field, value] of Object.entries(node)) {
    if (field === 'parent') continue;
    if (Array.isArray(value)) value.forEach((v) => thisReads(v, names));
    else if (value && typeof value.type === 'string') thisReads(value, names);
  }
  return names;
}

/** The members a class declares for its instances: fields and constructor parameter properties. */
function declaredMembers(body) {
  const members = [];
  for (const element of body.body) {
    // A readonly field set to a literal is the same in every record of the class (a kind tag), so it cannot tell
    // two of them apart.
    const constant = element.readonly && element.value?.type === 'Literal';
    if (element.type === 'PropertyDefinition' && !element.static && !element.declare && !constant) {
      const name = keyName(element.key);
      if (name) members.push({ name, node: element });
    }
    if (element.type === 'MethodDefinition' && element.kind === 'constructor') {
      for (const param of element.value.params) {
        if (param.type !== 'TSParameterProperty') continue;
        const target = param.parameter.type === 'AssignmentPattern' ? param.parameter.left : param.parameter;
        if (target.type === 'Identifier') members.push({ name: target.name, node: param });
      }
    }
  }
  return members;
}

export const recordPropsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'every member of an StateRecord record is listed in its props' },
    schema: [],
    messages: {
      missing: "'{{name}}' is not read in props: two records that differ only in it compare equal.",
      noProps: "'{{name}}' is declared by a record without props of its own, so equality leaves it out.",
    },
  },
  create(context) {
    function check(node) {
      const extendsStateRecord = node.superClass?.type === 'Identifier' && node.superClass.name === 'StateRecord';
      const props = node.body.body.find(
        (e) => e.type === 'MethodDefinition' && e.kind === 'get' && !e.static && keyName(e.key) === 'props',
      );
      if (!props && !extendsStateRecord) return;
      const members = declaredMembers(node.body);
      if (!props) {
        for (const m of members) context.report({ node: m.node, messageId: 'noProps', data: { name: m.name } });
        return;
      }
      const read = thisReads(props.value.body);
      for (const m of members) {
        if (!read.has(m.name)) context.report({ node: m.node, messageId: 'missing', data: { name: m.name } });
      }
    }
    return { ClassDeclaration: check, ClassExpression: check };
  },
};

export const recordsPlugin = { rules: { 'record-props': recordPropsRule } };
