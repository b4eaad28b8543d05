# Sourced by the scripts once the npm packages are in. The tools need Node 22.13 or newer; the
# `node` dev dependency brings Node 22 from the npm registry into node_modules, and putting
# node_modules/.bin first makes it the Node of every command below (npm and npx included),
# whatever Node the machine itself has.
export PATH="$PWD/node_modules/.bin:$PATH"
hash -r
if ! node -e 'const [major, minor] = process.versions.node.split(".").map(Number);
  process.exit(major > 22 || (major === 22 && minor >= 13) ? 0 : 1)'; then
  echo "Node $(node --version) is too old: the project needs Node 22.13 or newer (npm ci brings it)" >&2
  exit 1
fi
echo "Using Node $(node --version) from $(command -v node)"
