// Demo catalogue: a small category tree with attribute names, the usual units, and products
// of each category with attribute values, codes, stock and prices.
import type { Database } from 'better-sqlite3';
import type { SeedContext } from '../module';

/**
 * Each product below must name one of these units, because its unit id is looked up by this text.
 * The text must not repeat here either, as product_unit.name is UNIQUE.
 */
const UNITS = ['台', '套', '个', '米', '年', '项'];

interface SeedType {
  name: string;
  /**
   * Name of a type listed earlier in TYPES; left out for a top-level category.
   */
  parent?: string;
  props: string[];
  weigh: number;
}

/**
 * A parent has to stand before its children, because the seeding loop finds a parent's id among
 * the types it has already inserted.
 */
const TYPES: SeedType[] = [
  { name: '监控设备', props: ['品牌', '分辨率'], weigh: 90 },
  { name: '网络摄像机', parent: '监控设备', props: ['品牌', '分辨率', '镜头'], weigh: 80 },
  { name: '硬盘录像机', parent: '监控设备', props: ['品牌', '路数'], weigh: 70 },
  { name: '网络设备', props: ['品牌', '端口数'], weigh: 60 },
  { name: '线材辅料', props: ['材质'], weigh: 40 },
  { name: '软件服务', props: ['版本', '授权方式'], weigh: 30 },
];

interface SeedProduct {
  name: string;
  type: string;
  unit: string;
  spec: string;
  /**
   * May be empty, since the column has no uniqueness rule and defaults to ''.
   */
  sku: string;
  price: string;
  /**
   * Matched by position to the props of the product's type, so the order here must follow the
   * order there.
   */
  values: string[];
}

const PRODUCTS: SeedProduct[] = [
  {
    name: '400万半球摄像机',
    type: '网络摄像机',
    unit: '台',
    spec: 'DS-400H',
    sku: 'CAM-4001',
    price: '368',
    values: ['海视', '2560×1440', '2.8mm'],
  },
  {
    name: '800万枪式摄像机',
    type: '网络摄像机',
    unit: '台',
    spec: 'DS-800G',
    sku: 'CAM-8002',
    price: '899.5',
    values: ['海视', '3840×2160', '4mm'],
  },
  {
    name: '200万球机',
    type: '网络摄像机',
    unit: '台',
    spec: 'PTZ-200',
    sku: 'CAM-2003',
    price: '1580',
    values: ['大维', '1920×1080', '4.8-120mm'],
  },
  {
    name: '全彩夜视摄像机',
    type: '网络摄像机',
    unit: '台',
    spec: 'FC-400',
    sku: 'CAM-4004',
    price: '458',
    values: ['大维', '2560×1440', '3.6mm'],
  },
  {
    name: '16路硬盘录像机',
    type: '硬盘录像机',
    unit: '台',
    spec: 'NVR-16',
    sku: 'NVR-1601',
    price: '1299',
    values: ['海视', '16'],
  },
  {
    name: '32路硬盘录像机',
    type: '硬盘录像机',
    unit: '台',
    spec: 'NVR-32',
    sku: 'NVR-3202',
    price: '2599',
    values: ['海视', '32'],
  },
  {
    name: '8路硬盘录像机',
    type: '硬盘录像机',
    unit: '台',
    spec: 'NVR-8',
    sku: '',
    price: '699',
    values: ['大维', '8'],
  },
  {
    name: '监控一体机',
    type: '监控设备',
    unit: '套',
    spec: 'AIO-1',
    sku: 'AIO-0001',
    price: '5600',
    values: ['海视', '3840×2160'],
  },
  {
    name: '24口千兆交换机',
    type: '网络设备',
    unit: '台',
    spec: 'SW-24G',
    sku: 'NET-2401',
    price: '1150',
    values: ['华峰', '24'],
  },
  {
    name: '8口POE交换机',
    type: '网络设备',
    unit: '台',
    spec: 'SW-8P',
    sku: 'NET-0802',
    price: '420',
    values: ['华峰', '8'],
  },
  {
    name: '企业级路由器',
    type: '网络设备',
    unit: '台',
    spec: 'RT-E1',
    sku: 'NET-R001',
    price: '1890',
    values: ['新讯', '5'],
  },
  {
    name: '无线AP',
    type: '网络设备',
    unit: '个',
    spec: 'AP-6',
    sku: 'NET-AP06',
    price: '560',
    values: ['新讯', '2'],
  },
  {
    name: '超五类网线',
    type: '线材辅料',
    unit: '米',
    spec: 'CAT5E',
    sku: 'CAB-5E',
    price: '1.2',
    values: ['无氧铜'],
  },
  {
    name: '六类网线',
    type: '线材辅料',
    unit: '米',
    spec: 'CAT6',
    sku: 'CAB-6',
    price: '2.1',
    values: ['无氧铜'],
  },
  {
    name: '电源线',
    type: '线材辅料',
    unit: '米',
    spec: 'RVV2×1.0',
    sku: 'CAB-PWR',
    price: '0.8',
    values: ['铜包铝'],
  },
  {
    name: '防水接线盒',
    type: '线材辅料',
    unit: '个',
    spec: 'JB-100',
    sku: 'ACC-JB1',
    price: '15',
    values: ['ABS'],
  },
  {
    name: '视频管理平台',
    type: '软件服务',
    unit: '套',
    spec: 'VMS 5.0',
    sku: 'SW-VMS5',
    price: '12800',
    values: ['5.0', '永久授权'],
  },
  {
    name: '平台年度维保',
    type: '软件服务',
    unit: '年',
    spec: '标准维保',
    sku: 'SRV-Y1',
    price: '3600',
    values: ['-', '按年'],
  },
  {
    name: '上门安装调试',
    type: '软件服务',
    unit: '项',
    spec: '单点位',
    sku: 'SRV-INS',
    price: '150',
    values: ['-', '按次'],
  },
  {
    name: '人脸识别授权',
    type: '软件服务',
    unit: '套',
    spec: 'FACE-100',
    sku: 'SW-FACE',
    price: '4500',
    values: ['2.1', '按路'],
  },
];

/**
 * Units and types go in first because a product row stores the ids of both. The unit table must
 * not hold these names yet, or the first insert breaks the UNIQUE rule and throws.
 */
export function seedProducts(db: Database, ctx: SeedContext): void {
  const insertUnit = db.prepare('INSERT INTO product_unit (name, create_time) VALUES (?, ?)');
  const unitIds = new Map<string, number>();
  // lastInsertRowid can be a number or a bigint, so Number() keeps the map to plain numbers.
  for (const name of UNITS) unitIds.set(name, Number(insertUnit.run(name, ctx.now).lastInsertRowid));

  const insertType = db.prepare(
    'INSERT INTO product_type (pid, name, prop, weigh, create_time) VALUES (?, ?, ?, ?, ?)',
  );
  const types = new Map<string, { id: number; props: string[] }>();
  for (const t of TYPES) {
    // 0 marks a top-level category. For 网络摄像机 the parent 监控设备 was inserted two steps of the list
    // earlier at most, so its id is already in the map.
    const pid = t.parent ? types.get(t.parent)!.id : 0;
    // Same shape as typeProp stores: ['品牌', '路数'] becomes [{"title":"品牌"},{"title":"路数"}].
    const prop = JSON.stringify(t.props.map((title) => ({ title })));
    const id = Number(insertType.run(pid, t.name, prop, t.weigh, ctx.now).lastInsertRowid);
    types.set(t.name, { id, props: t.props });
  }

  const insertProduct = db.prepare(`INSERT INTO product
    (name, product_type_id, product_unit_id, unit, specification, sku, inventory, price, remark, prop, prop_values,
     create_time, update_time)
    VALUES (@name, @type, @unitId, @unit, @spec, @sku, @inventory, @price, @remark, @prop, @values, @time, @time)`);
  PRODUCTS.forEach((p, i) => {
    // The type name must exist in TYPES; with an unknown one the next line would throw on
    // undefined.
    const type = types.get(p.type)!;
    // Pairs titles with values by index: 品牌 and 路数 with ['海视', '16'] give 品牌=海视 and 路数=16. A
    // missing value becomes '', and a surplus one is dropped.
    const rows = type.props.map((title, k) => ({ title, value: p.values[k] ?? '' }));
    // Stock is stored as text, 5 to 504 when random() lies in 0 up to but not including 1. The
    // times are spread three days apart in list order: with 20 products the first is dated 60 days
    // before ctx.now and the last 3 days before, so later entries are newer. The values are joined
    // by newlines, as productProp does, so seeded products can be searched like added ones.
    insertProduct.run({
      name: p.name,
      type: type.id,
      unitId: unitIds.get(p.unit)!,
      unit: p.unit,
      spec: p.spec,
      sku: p.sku,
      inventory: String(Math.floor(ctx.random() * 500) + 5),
      price: p.price,
      remark: `${p.name}，适用于中小型项目。`,
      prop: JSON.stringify(rows),
      values: rows.map((r) => r.value).join('\n'),
      time: ctx.now - (PRODUCTS.length - i) * 86400 * 3,
    });
  });
}
