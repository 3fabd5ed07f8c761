// Stands in for expo-constants when app modules run in Node (see app_in_node.ts).
module.exports = { __esModule: true, default: { expoConfig: { extra: {} } } };
