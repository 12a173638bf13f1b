/**
 * The script of the 3D pages (served as `/job-pages/house3d.js`, an ES module): draws a house
 * model (see houseModel.ts) with three.js in WebGL; a drag turns it, a wheel or a pinch zooms.
 */
export const HOUSE_3D_SCRIPT = `import * as THREE from '/vendor/three/three.module.js';

const triangles = (polygons) => {
  const positions = [];
  for (const polygon of polygons) {
    for (let i = 1; i + 1 < polygon.length; i++) positions.push(...polygon[0], ...polygon[i], ...polygon[i + 1]);
  }
  const geometry = new THREE.BufferGeometry();
  geometry.setAttribute('position', new THREE.Float32BufferAttribute(positions, 3));
  geometry.computeVertexNormals();
  return geometry;
};

export function drawHouse(canvas, model, colours) {
  const renderer = new THREE.WebGLRenderer({ canvas, antialias: true, preserveDrawingBuffer: true });
  renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, 2));
  const scene = new THREE.Scene();
  scene.background = new THREE.Color(colours.sky);
  const camera = new THREE.PerspectiveCamera(45, 1, 1, 4000);
  scene.add(new THREE.HemisphereLight(0xffffff, 0x667788, 1.6));
  const sun = new THREE.DirectionalLight(0xffffff, 1.8);
  sun.position.set(60, 120, 80);
  scene.add(sun);
  const wallMaterial = new THREE.MeshLambertMaterial({ color: colours.walls, side: THREE.DoubleSide });
  const roofMaterial = new THREE.MeshLambertMaterial({ color: colours.roof, side: THREE.DoubleSide });
  scene.add(new THREE.Mesh(triangles(model.walls), wallMaterial));
  scene.add(new THREE.Mesh(triangles(model.roof), roofMaterial));
  const ground = new THREE.Mesh(new THREE.CircleGeometry(model.radius * 3, 48), new THREE.MeshLambertMaterial({ color: colours.ground }));
  ground.rotation.x = -Math.PI / 2;
  ground.position.y = -0.05;
  scene.add(ground);

  const view = { yaw: 0.7, pitch: 0.45, distance: 0 };
  // Far enough that the whole house fits the narrower side of the view.
  const fit = (aspect) => {
    const half = Math.atan(Math.tan((camera.fov * Math.PI) / 360) * Math.min(1, aspect));
    return (model.radius * 1.15) / Math.tan(half);
  };
  const draw = () => {
    const w = canvas.clientWidth || 1;
    const h = canvas.clientHeight || 1;
    renderer.setSize(w, h, false);
    camera.aspect = w / h;
    camera.updateProjectionMatrix();
    if (!view.distance) view.distance = fit(camera.aspect);
    const d = view.distance;
    camera.position.set(d * Math.cos(view.pitch) * Math.sin(view.yaw), 6 + d * Math.sin(view.pitch), d * Math.cos(view.pitch) * Math.cos(view.yaw));
    camera.lookAt(0, 8, 0);
    renderer.render(scene, camera);
  };
  const pointers = new Map();
  let pinch = 0;
  canvas.style.touchAction = 'none';
  canvas.addEventListener('pointerdown', (e) => { canvas.setPointerCapture(e.pointerId); pointers.set(e.pointerId, [e.clientX, e.clientY]); });
  canvas.addEventListener('pointermove', (e) => {
    const last = pointers.get(e.pointerId);
    if (!last) return;
    pointers.set(e.pointerId, [e.clientX, e.clientY]);
    if (pointers.size === 2) {
      const [a, b] = [...pointers.values()];
      const spread = Math.hypot(a[0] - b[0], a[1] - b[1]);
      if (pinch) zoom(pinch / spread);
      pinch = spread;
      return;
    }
    view.yaw -= (e.clientX - last[0]) * 0.01;
    view.pitch = Math.min(1.4, Math.max(0.05, view.pitch + (e.clientY - last[1]) * 0.01));
    draw();
  });
  const up = (e) => { pointers.delete(e.pointerId); pinch = 0; };
  canvas.addEventListener('pointerup', up);
  canvas.addEventListener('pointercancel', up);
  const zoom = (factor) => { view.distance = Math.min(model.radius * 12, Math.max(model.radius * 1.2, view.distance * factor)); draw(); };
  canvas.addEventListener('wheel', (e) => { e.preventDefault(); zoom(e.deltaY > 0 ? 1.1 : 1 / 1.1); }, { passive: false });
  window.addEventListener('resize', draw);
  draw();
  return {
    view,
    draw,
    setRoofColour(colour) { roofMaterial.color.set(colour); draw(); },
    roofColour: () => '#' + roofMaterial.color.getHexString(),
  };
}
`;
