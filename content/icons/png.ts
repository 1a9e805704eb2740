// Minimal PNG encoder for resvg output: deterministic, RGB when the image is opaque.
import { crc32, deflateSync } from 'node:zlib'

const ASSINATURA = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function bloco(tipo: string, dados: Buffer): Buffer {
  const cab = Buffer.alloc(8)
  cab.writeUInt32BE(dados.length, 0)
  cab.write(tipo, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(dados, crc32(cab.subarray(4))), 0)
  return Buffer.concat([cab, dados, crc])
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Filters each row with whichever of the five PNG filters gives the smallest absolute sum. */
function filtrar(bruto: Uint8Array, largura: number, altura: number, bpp: number): Buffer {
  const linha = largura * bpp
  const saida = Buffer.alloc((linha + 1) * altura)
  const candidatos = Array.from({ length: 5 }, () => new Uint8Array(linha))
  const zeros = new Uint8Array(linha)
  for (let y = 0; y < altura; y++) {
    const atual = bruto.subarray(y * linha, (y + 1) * linha)
    const anterior = y > 0 ? bruto.subarray((y - 1) * linha, y * linha) : zeros
    let melhor = 0
    let menorSoma = Infinity
    for (let f = 0; f < 5; f++) {
      const c = candidatos[f]!
      let soma = 0
      for (let i = 0; i < linha; i++) {
        const x = atual[i]!
        const a = i >= bpp ? atual[i - bpp]! : 0
        const b = anterior[i]!
        const d = i >= bpp ? anterior[i - bpp]! : 0
        const v =
          f === 0
            ? x
            : f === 1
              ? x - a
              : f === 2
                ? x - b
                : f === 3
                  ? x - ((a + b) >> 1)
                  : x - paeth(a, b, d)
        const byte = v & 0xff
        c[i] = byte
        soma += byte < 128 ? byte : 256 - byte
      }
      if (soma < menorSoma) {
        menorSoma = soma
        melhor = f
      }
    }
    const pos = y * (linha + 1)
    saida[pos] = melhor
    saida.set(candidatos[melhor]!, pos + 1)
  }
  return saida
}

/** Encodes premultiplied RGBA pixels (as resvg renders them) as a PNG file. */
export function codificarPng(premultiplicado: Uint8Array, largura: number, altura: number): Buffer {
  const n = largura * altura
  if (premultiplicado.length !== n * 4) throw new Error('tamanho de pixels inválido')
  let opaco = true
  for (let i = 3; i < premultiplicado.length; i += 4) {
    if (premultiplicado[i] !== 255) {
      opaco = false
      break
    }
  }
  const bpp = opaco ? 3 : 4
  const bruto = new Uint8Array(n * bpp)
  for (let p = 0; p < n; p++) {
    const a = premultiplicado[p * 4 + 3]!
    for (let k = 0; k < 3; k++) {
      const c = premultiplicado[p * 4 + k]!
      bruto[p * bpp + k] = opaco ? c : a === 0 ? 0 : Math.min(255, Math.round((c * 255) / a))
    }
    if (!opaco) bruto[p * 4 + 3] = a
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(largura, 0)
  ihdr.writeUInt32BE(altura, 4)
  ihdr[8] = 8
  ihdr[9] = opaco ? 2 : 6
  const idat = deflateSync(filtrar(bruto, largura, altura, bpp), { level: 9, memLevel: 9 })
  return Buffer.concat([
    ASSINATURA,
    bloco('IHDR', ihdr),
    bloco('IDAT', idat),
    bloco('IEND', Buffer.alloc(0)),
  ])
}

/** Width, height and colour type from a PNG's header, or undefined when it is not a PNG. */
export function cabecalhoPng(
  arquivo: Buffer,
): { largura: number; altura: number; tipoCor: number } | undefined {
  if (arquivo.length < 33 || !arquivo.subarray(0, 8).equals(ASSINATURA)) return undefined
  if (arquivo.toString('ascii', 12, 16) !== 'IHDR') return undefined
  return {
    largura: arquivo.readUInt32BE(16),
    altura: arquivo.readUInt32BE(20),
    tipoCor: arquivo[25]!,
  }
}
